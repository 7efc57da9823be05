import { ScreenPlaceholder } from '../../placeholder/ScreenPlaceholder';

export default function GameScreen() {
  return <ScreenPlaceholder name="Game" active="Quiz" />;
}
