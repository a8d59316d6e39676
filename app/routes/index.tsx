import { StartScreen } from '../ui/StartScreen';

export default function Index() {
  return <StartScreen />;
}
