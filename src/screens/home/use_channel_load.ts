import { useCallback, useEffect, useRef, useState } from "react";
import type { Channel } from "../../models/channel";
import type { ApiClient } from "../../services/api_client";
import type { AuthSession } from "../../services/auth_session";
import { listedChannels } from "./channel_texts";

export type ChannelLoad =
  | { readonly state: "loading" }
  | { readonly state: "failed" }
  | { readonly state: "loaded"; readonly channels: readonly Channel[] };

/**
 * The listed channels with their rooms, in the service's order. The room lists are fetched at the
 * same time; if the channel list or any room list fails, the whole load fails. Temporary channels
 * are never listed, so their rooms are not asked for: a separee that closes between the two
 * requests would otherwise fail the whole lobby.
 */
async function loadChannels(client: ApiClient, session: AuthSession): Promise<Channel[]> {
  const channels = listedChannels(await client.fetchChannels(session));
  return Promise.all(channels.map(async (channel) => ({ ...channel, rooms: await client.fetchRooms(session, channel.slug) })));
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
