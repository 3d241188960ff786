/** The live channel playing and the one watched before it, by stream id. */
export interface ChannelHistory {
  current: number | null;
  previous: number | null;
}

export const NO_HISTORY: ChannelHistory = { current: null, previous: null };

/** The history once `streamId` plays: the one playing until now becomes the previous. */
export function played(history: ChannelHistory, streamId: number): ChannelHistory {
  if (history.current === streamId) return history;
  return { current: streamId, previous: history.current };
}
