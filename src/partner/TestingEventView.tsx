import { PlaceholderView } from '../app/PlaceholderView';
import type { TestingEvent } from './TestingEvent';

export function TestingEventView({ screen }: { screen: TestingEvent }) {
  return <PlaceholderView screen={screen} />;
}
