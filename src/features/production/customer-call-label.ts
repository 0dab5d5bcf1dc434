/** The call button's label by its state and width. */

export type CallButtonPhase =
  | { readonly kind: 'idle' }
  | { readonly kind: 'calling' }
  | { readonly kind: 'coolingDown'; readonly secondsLeft: number };

export function customerCallLabel(phase: CallButtonPhase, compact: boolean): string {
  switch (phase.kind) {
    case 'calling':
      return compact ? 'Appel…' : 'Appel en cours';
    case 'coolingDown':
      return compact ? `${phase.secondsLeft} s` : `Rappeler dans ${phase.secondsLeft} s`;
    case 'idle':
      return compact ? 'Appeler' : 'Appeler le client';
  }
}
