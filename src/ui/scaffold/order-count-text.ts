/** "0 commande", "1 commande", "2 commandes": plural from 2 on. */
export function orderCountText(count: number): string {
  return `${count} commande${count >= 2 ? 's' : ''}`;
}
