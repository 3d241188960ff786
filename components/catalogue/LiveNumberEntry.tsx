import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { LockPrompt } from '@/components/parental/LockPrompt';
import { useLockRule, usePinGate } from '@/components/parental/useParentalLock';
import { OverlayMessage } from '@/components/player/PlayerMessages';
import { MESSAGE_MS } from '@/components/player/useOverlayState';
import type { Catalogue } from '@/hooks/useCatalogue';
import { useNumberEntry } from '@/hooks/useNumberEntry';
import { logError } from '@/platform/log';
import { listenScreenKeys } from '@/platform/screenKeys';
import { catalogueEngineFor } from '@/services/catalogue/engine';
import type { ChannelRecord } from '@/services/catalogue/shapes';
import type { XtreamAPI } from '@/services/xtream';
import { createChannelNumbering } from '@/utils/channelNumbers';
import { channelIndexOfNumber, unknownNumberText } from '@/utils/numberEntry';
import { toText } from '@/utils/records';

/**
 * The channel with the typed number among these positions of a list, numbered
 * as the player numbers a list (the server's `num`, else the place in it); null
 * when none has it.
 */
export function channelOfNumber(
  itemAt: (position: number) => ChannelRecord,
  positions: readonly number[],
  digits: string,
): ChannelRecord | null {
  const numberOf = createChannelNumbering();
  const numbers = positions.map((position) => numberOf(itemAt(position).num));
  const index = channelIndexOfNumber(numbers, digits);
  return index < 0 ? null : itemAt(positions[index]);
}

/** The channel with the typed number among all the account's channels, or null. */
async function channelOfNumberInAll(api: XtreamAPI, digits: string): Promise<ChannelRecord | null> {
  const result = await catalogueEngineFor(api).load('live');
  if (result.status !== 'loaded') return null;
  const { list } = result;
  const all = new Array<number>(list.size);
  for (let index = 0; index < all.length; index++) all[index] = index;
  return channelOfNumber(list.itemAt, all, digits);
}

export interface LiveNumberEntryProps {
  api: XtreamAPI | null;
  catalogue: Catalogue<ChannelRecord>;
  /** Plays the channel, as a tap on its card does. */
  onOpen: (channel: ChannelRecord) => void;
}

/**
 * Channel numbers typed on Live TV, as in the player: each digit shows
 * "Channel 12_", and after the pause or at Enter the channel of that number
 * in the chip's list (else among all the channels) plays; a locked channel
 * asks for the PIN first, as its card does. Keys typed into a field stay there.
 */
export function LiveNumberEntry({ api, catalogue, onOpen }: LiveNumberEntryProps) {
  const [message, setMessage] = useState<string | null>(null);
  const messageTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const showMessage = useCallback((text: string) => {
    setMessage(text);
    if (messageTimer.current) clearTimeout(messageTimer.current);
    messageTimer.current = setTimeout(() => {
      messageTimer.current = null;
      setMessage(null);
    }, MESSAGE_MS);
  }, []);
  useEffect(
    () => () => {
      if (messageTimer.current) clearTimeout(messageTimer.current);
    },
    [],
  );

  const lockRule = useLockRule();
  const gate = usePinGate();
  const [askedFor, setAskedFor] = useState('');

  // What a number reads when it is due: the screen as it is then.
  const latest = useRef({ api, catalogue, onOpen, lockRule, ask: gate.ask });
  useLayoutEffect(() => {
    latest.current = { api, catalogue, onOpen, lockRule, ask: gate.ask };
  });
  // A number due after the screen went (a card opened the player meanwhile) plays nothing.
  const focused = useRef(false);

  const go = useCallback(
    async (digits: string) => {
      const { api: client, catalogue: shown } = latest.current;
      const { itemAt, listedPositions, selectedCategory, selectedShortcut } = shown;
      let channel = channelOfNumber(itemAt, listedPositions, digits);
      const inAll = selectedCategory === null && selectedShortcut === null;
      if (channel === null && !inAll && client) {
        try {
          channel = await channelOfNumberInAll(client, digits);
        } catch (error) {
          logError('Error loading channel list:', error);
        }
      }
      if (!focused.current) return;
      if (channel === null) {
        showMessage(unknownNumberText(digits));
        return;
      }
      const found = channel;
      const { onOpen: open, lockRule: locked, ask } = latest.current;
      const category = latest.current.catalogue.categoryNames.get(toText(found.category_id));
      if (!locked({ name: toText(found.name), categories: [category] })) {
        open(found);
        return;
      }
      setAskedFor(toText(found.name));
      ask(() => open(found));
    },
    [showMessage],
  );
  const numberKey = useNumberEntry(showMessage, (digits) => void go(digits));

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      const stop = listenScreenKeys(numberKey);
      return () => {
        focused.current = false;
        stop();
      };
    }, [numberKey]),
  );

  return (
    <>
      {message !== null ? <OverlayMessage text={message} /> : null}
      <LockPrompt gate={gate} title="Restricted Channel" name={askedFor} />
    </>
  );
}
