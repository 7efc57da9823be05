import { ScreenPlaceholder } from '../placeholder/ScreenPlaceholder';

export default function VersesScreen() {
  return <ScreenPlaceholder name="Verses" />;
}
