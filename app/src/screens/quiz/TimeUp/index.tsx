import { ScreenPlaceholder } from '../../placeholder/ScreenPlaceholder';

export default function TimeUpScreen() {
  return <ScreenPlaceholder name="TimeUp" active="Quiz" />;
}
