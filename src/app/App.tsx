/*
 * Assembles the whole interface inside the platform provider: notices, the router over the given
 * screen cache, and the message host. An expired session opens the login screen, a subscription
 * that is dropped on unmount.
 */
import { useEffect } from 'react';
import { openScreen } from '../core/navigation';
import { onSessionExpired } from '../core/sessionRenewal';
import { PlatformProvider } from '../platform/PlatformProvider';
import type { Platform } from '../platform/types';
import { ConnectionBanner, UpdatePrompt } from '../ui/AppNotices';
import { MessageHost } from '../ui/MessageHost';
import { Router } from './Router';
import type { ScreenCache } from './screenCache';
import type { UpdateOffer } from './updates';

/**
 * Subscribing does nothing and returns an unsubscribe that does nothing, so `UpdatePrompt` needs
 * no special case.
 */
const NO_UPDATES: UpdateOffer = { subscribe: () => () => {} };

export function App({
  platform,
  screens,
  updates = NO_UPDATES,
}: {
  platform: Platform;
  screens: ScreenCache;
  updates?: UpdateOffer;
}) {
  // A session that could not be renewed: the login screen, which says so.
  useEffect(() => onSessionExpired(() => openScreen('login')), []);
  return (
    <PlatformProvider platform={platform}>
      <ConnectionBanner />
      <UpdatePrompt subscribe={updates.subscribe} />
      <Router cache={screens} />
      <MessageHost messages={platform.messages} />
    </PlatformProvider>
  );
}
