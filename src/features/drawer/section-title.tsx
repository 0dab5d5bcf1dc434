/** The heading of a group of drawer entries. */
export function SectionTitle(props: { readonly text: string }) {
  return <h2 className="drawer-section-title">{props.text}</h2>;
}
