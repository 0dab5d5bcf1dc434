/** Stand-ins for the screens whose feature has not landed yet (see `placeholders-module.ts`). */

function PlaceholderScreen(props: { readonly name: string; readonly testId: string }) {
  return (
    <main className="kds-centred-page" data-testid={props.testId}>
      <h1 className="kds-text-headline" style={{ margin: 0 }}>
        {props.name}
      </h1>
    </main>
  );
}

export function ProductionScreenPlaceholder() {
  return <PlaceholderScreen name="Production" testId="production-screen" />;
}
