import { createContext, useContext } from 'react';
import { ConfirmationRequests } from './confirmation-requests';

// Without a kitchen page above, requests go nowhere.
const nowhere = new ConfirmationRequests();

export const KitchenConfirmationContext = createContext<ConfirmationRequests>(nowhere);

export function useKitchenConfirmation(): ConfirmationRequests {
  return useContext(KitchenConfirmationContext);
}
