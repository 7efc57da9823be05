import { ScreenPlaceholder } from '../placeholder/ScreenPlaceholder';

export default function AllFavouritesScreen() {
  return <ScreenPlaceholder name="AllFavourites" />;
}
