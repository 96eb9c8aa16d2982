// Renders one screen as the router would: a fresh instance with the fake platform.
import { render } from '@testing-library/react';
import type React from 'react';
import type { ScreenProps } from '../core/screen';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { PlatformProvider } from '../platform/PlatformProvider';
import { MessageHost } from '../ui/MessageHost';

export function renderScreen(
  Screen: React.ComponentType<ScreenProps>,
  options: { param?: string | null; platform?: FakePlatform } = {},
) {
  // A platform passed in can be prepared before the first render. The same object feeds the
  // provider and the message host and is returned beside the queries, so a test can raise messages
  // on it and see them drawn.
  const platform = options.platform ?? createFakePlatform();
  const result = render(
    <PlatformProvider platform={platform}>
      <Screen param={options.param ?? null} />
      <MessageHost messages={platform.messages} />
    </PlatformProvider>,
  );
  return { ...result, platform };
}
