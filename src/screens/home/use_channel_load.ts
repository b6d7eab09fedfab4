import { useCallback, useEffect, useRef, useState } from "react";
import type { Channel } from "../../models/channel";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";

export type ChannelLoad =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "loaded"; readonly channels: readonly Channel[] };

/**
 * The channels with their rooms, in the service's order. The room lists are fetched at the same
 * time; if the channel list or any room list fails, the whole load fails. Separees are never
 * listed here, and one can turn private or close between the two requests, so their rooms are
 * not asked for: that would fail the whole lobby for nothing.
 */
async function loadChannels(client: ApiClient, session: AuthSession): Promise<Channel[]> {
  const channels = await client.fetchChannels(session);
  return Promise.all(
    channels.map(async (channel) =>
      channel.isTemporary ? channel : { ...channel, rooms: await client.fetchRooms(session, channel.slug) },
    ),
  );
}

/**
 * The lobby's current channel load, started when the screen starts. `reload` replaces it with a
 * new one (showing the progress circle until it ends); a load that has been replaced is dropped.
 */
export function useChannelLoad(client: ApiClient, session: AuthSession): { load: ChannelLoad; reload: () => void } {
  const [load, setLoad] = useState<ChannelLoad>({ state: "loading" });
  const latest = useRef(0);

  const start = useCallback(() => {
    latest.current += 1;
    const id = latest.current;
    loadChannels(client, session).then(
      (channels) => {
        if (latest.current === id) setLoad({ state: "loaded", channels });
      },
      () => {
        if (latest.current === id) setLoad({ state: "failed" });
      },
    );
  }, [client, session]);

  const reload = useCallback(() => {
    setLoad({ state: "loading" });
    start();
  }, [start]);

  useEffect(() => {
    start();
    return () => {
      // A load still running when the screen goes is dropped.
      latest.current += 1;
    };
  }, [start]);

  return { load, reload };
}
