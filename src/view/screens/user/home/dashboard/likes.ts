import { Registry } from '../../../../../navigation/registry';
import { FavoritesController } from '../../favorites/favorites_controller';

/** The user is known: the registered likes load again, or a likes controller is made for them. */
export function reloadLikes(): void {
  const existing = Registry.maybeFind(FavoritesController);
  // A new registration loads the likes itself, from its onInit.
  if (existing) void existing.getFvrt();
  else Registry.put(FavoritesController, new FavoritesController());
}
