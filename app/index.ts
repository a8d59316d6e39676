export { StartScreen } from './ui/StartScreen';
