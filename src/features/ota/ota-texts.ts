/** The update's French texts and its two ways of reading a progress as a percentage. */

/**
 * The page's percentage: cut to a whole number (0.999 reads 99). A hair is added first so
 * that a fraction such as 0.29, which is 28.999… once multiplied, still reads 29.
 */
export function pagePercent(progress: number): number {
  return Math.trunc(progress * 100 + 1e-9);
}

/** The toast's percentage: rounded to the nearest whole number (0.996 reads 100). */
export function toastPercent(progress: number): number {
  return Math.round(progress * 100);
}

export const OtaText = {
  pageTitle: 'Mise à jour',
  heading: "Mise à jour de l'application",
  currentVersion: 'Version actuelle',
  newVersion: 'Nouvelle version',
  unknownVersion: '...',
  whatsNew: 'Nouveautés',
  pageProgress: (progress: number) => `Téléchargement... ${pagePercent(progress)}%`,
  download: 'Télécharger',
  downloading: 'Téléchargement en cours...',
  install: 'Installer',
  retry: 'Réessayer',
  downloadedMessage:
    'Téléchargement terminé. Appuyez sur "Installer" pour appliquer la mise à jour.',
  toastDownloaded: (version: string) => `Version v${version} disponible`,
  toastProgress: (version: string, progress: number) =>
    `Téléchargement v${version} ${toastPercent(progress)}%`,
  toastWaiting: (version: string) => `Nouvelle version v${version} disponible`,
  drawerEntry: 'Mises à jour',
  drawerEntrySubtitle: 'Rechercher une nouvelle version',
} as const;
