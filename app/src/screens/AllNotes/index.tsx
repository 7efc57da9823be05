import { ScreenPlaceholder } from '../placeholder/ScreenPlaceholder';

export default function AllNotesScreen() {
  return <ScreenPlaceholder name="AllNotes" />;
}
