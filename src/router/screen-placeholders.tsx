/**
 * Stand-ins for the three screens until each screen's own view takes its place in
 * `home-screens.tsx`.
 */
import './home-router.css';

function PlaceholderScreen(props: { readonly name: string; readonly testId: string }) {
  return (
    <main className="home-centred" data-testid={props.testId}>
      <h1 className="kds-text-headline home-placeholder-title">{props.name}</h1>
    </main>
  );
}

export function KitchenScreenPlaceholder() {
  return <PlaceholderScreen name="Cuisine" testId="kitchen-screen" />;
}

export function ProductionScreenPlaceholder() {
  return <PlaceholderScreen name="Production" testId="production-screen" />;
}

export function CustomerScreenPlaceholder() {
  return <PlaceholderScreen name="Client" testId="customer-screen" />;
}
