import { ScreenPlaceholder } from '../placeholder/ScreenPlaceholder';

export default function TopicsScreen() {
  return <ScreenPlaceholder name="Topics" />;
}
