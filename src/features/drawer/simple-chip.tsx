/** The green pill with a dot that names the device's screen in the drawer. */
export function SimpleChip(props: { readonly text: string }) {
  return (
    <span className="simple-chip" data-testid="screen-chip">
      <span className="simple-chip__dot" />
      {props.text}
    </span>
  );
}
