// The one place that loads the theme's stylesheets, the self-hosted font weights first.
import '@fontsource/figtree/400.css';
import '@fontsource/figtree/500.css';
import '@fontsource/figtree/600.css';
import '@fontsource/figtree/700.css';
import './design-units.css';
import './type-scale.css';
import './theme.css';
