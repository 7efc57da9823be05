import { ScreenPlaceholder } from '../../placeholder/ScreenPlaceholder';

export default function QuizScreen() {
  return <ScreenPlaceholder name="Quiz" active="Quiz" />;
}
