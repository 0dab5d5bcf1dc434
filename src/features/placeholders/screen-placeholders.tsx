/** Stand-ins for the screens whose feature has not landed yet (see `placeholders-module.ts`). */
import './screen-placeholders.css';

function PlaceholderScreen(props: { readonly name: string; readonly testId: string }) {
  return (
    <main className="screen-placeholder" data-testid={props.testId}>
      <h1 className="kds-text-headline screen-placeholder__title">{props.name}</h1>
    </main>
  );
}

export function ProductionScreenPlaceholder() {
  return <PlaceholderScreen name="Production" testId="production-screen" />;
}

export function CustomerScreenPlaceholder() {
  return <PlaceholderScreen name="Client" testId="customer-screen" />;
}
