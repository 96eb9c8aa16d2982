import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { MessageHost } from '../ui/MessageHost';
import { Router } from './Router';
import { SCREENS } from './screens';

export function App({ platform }: { platform: Platform }) {
  return (
    <PlatformProvider platform={platform}>
      <Router table={SCREENS} />
      <MessageHost messages={platform.messages} />
    </PlatformProvider>
  );
}
