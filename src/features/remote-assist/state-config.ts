/** How the state card shows each connection state: dot colour, icon, title and subtitle. */
import type { AssistIconName } from './assist-icons';
import type { AssistState } from './assist-state';

export interface StateConfig {
  /** A CSS colour. */
  readonly dotColor: string;
  readonly icon: AssistIconName;
  readonly title: string;
  readonly subtitle: string;
}

export const STATE_CONFIGS: Readonly<Record<AssistState, StateConfig>> = {
  disconnected: {
    dotColor: '#8a8a90',
    icon: 'brokenLink',
    title: 'Déconnecté',
    subtitle: 'En attente de connexion au serveur',
  },
  connecting: {
    dotColor: '#f59e0b',
    icon: 'sync',
    title: 'Connexion en cours...',
    subtitle: 'Établissement de la liaison sécurisée',
  },
  connected: {
    dotColor: '#3b82f6',
    icon: 'link',
    title: 'Connecté',
    subtitle: 'Prêt à recevoir une session',
  },
  capturing: {
    dotColor: '#10b981',
    icon: 'eye',
    title: 'Capture active',
    subtitle: 'Session à distance en cours',
  },
  captureLost: {
    dotColor: '#ef4444',
    icon: 'eyeOff',
    title: 'Capture perdue',
    subtitle: "L'écran n'est plus partagé",
  },
  error: {
    dotColor: '#ef4444',
    icon: 'errorOutline',
    title: 'Erreur',
    subtitle: 'Une erreur est survenue',
  },
};
