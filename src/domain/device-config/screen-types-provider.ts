/**
 * The screen types of the app. The domain cannot know them: the app gathers them from its
 * features and gives them to every container it makes, and so do the test beds.
 */
import { provider } from '../../lib/state/provider';
import type { ScreenTypes } from './screen-type';

export const screenTypesProvider = provider<ScreenTypes>('screenTypesProvider', () => {
  throw new Error('No screen types: the container was made without screenTypesProvider');
});
