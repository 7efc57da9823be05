import { ScreenPlaceholder } from '../placeholder/ScreenPlaceholder';

export default function SearchScreen() {
  return <ScreenPlaceholder name="Search" />;
}
