import { useRef, useState } from "react";

export interface RequestsUnderWay {
  /** The ids whose request is running now, to draw them busy. */
  readonly ids: ReadonlySet<string>;
  /** Runs `request` for `id` unless one for the same id is still running (a double tap sends one request). */
  readonly run: (id: string, request: () => Promise<void>) => Promise<void>;
}

/** Requests that run one at a time per id (accepting a help call, say), with the running ones to show. */
export function useRequestsUnderWay(): RequestsUnderWay {
  const running = useRef(new Set<string>());
  const [ids, setIds] = useState<ReadonlySet<string>>(() => new Set());
  const show = () => {
    setIds(new Set(running.current));
  };
  const run = async (id: string, request: () => Promise<void>) => {
    if (running.current.has(id)) return;
    running.current.add(id);
    show();
    try {
      await request();
    } finally {
      running.current.delete(id);
      show();
    }
  };
  return { ids, run };
}
