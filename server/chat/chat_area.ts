/*
 * Assembles the rooms' chat: it builds the stores, limits and moderation helpers and hands them to
 * three route plugins. Shared parts such as the lobby, the block list and the notifier come in
 * through the options, while the rest is made here from the database and settings. The plugins
 * receive the same `chat` object, so a limit or store reached through it is one instance for them
 * all.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import type { BlockList } from "../blocks/block_list";
import type { BadwordFilter } from "../badwords/filtered_lines";
import type { AppContext } from "../context";
import type { Lobby } from "../lobby/lobby";
import { ActionLimit } from "../http/action_limits";
import { ConnectionHints } from "../moderation/connection_hints";
import type { OpCallDesk } from "../moderation/op_call_desk";
import { Sanctions } from "../moderation/sanctions";
import { RoleChanges } from "../moderation/role_changes";
import { StaffRoleStore } from "../moderation/staff_role_store";
import type { Notifier } from "../notifications/notification_dispatcher";
import { SepareeStore } from "../separees/separee_store";
import type { UploadStore } from "../uploads/upload_store";
import type { ChatServices } from "./chat_sender";
import { chatRoutes } from "./chat_routes";
import { messageActionRoutes } from "./message_action_routes";
import { MessageStore } from "./message_store";
import { photoRoutes } from "./photo_routes";
import { ReactionStore } from "./reaction_store";
import { ReportStore } from "./report_store";
import type { RoomEvents } from "./room_events";
import { RoomPeople } from "./room_people";
import { WhisperSettings } from "./whisper_settings";

/** What the chat takes from the rest of the service; its own stores it builds from the database. */
export interface ChatAreaOptions {
  /**
   * Supplies the database, users, guests, live connections, event bus and settings from which the
   * chat's own parts are made.
   */
  readonly context: AppContext;
  /**
   * Goes to the chat services and to `Sanctions`, so both work on the same rooms.
   */
  readonly lobby: Lobby;
  readonly roomEvents: RoomEvents;
  readonly blocks: BlockList;
  readonly opCalls: OpCallDesk;
  /**
   * Shared by the chat services and `Sanctions`.
   */
  readonly notifier: Notifier;
  /**
   * Passed to the photo routes alone.
   */
  readonly uploads: UploadStore;
  /**
   * Passed to the chat routes alone.
   */
  readonly badwords: BadwordFilter;
}

/** The rooms' chat: reading and sending lines and commands, what people do with a line, and photos. */
export const chatArea: FastifyPluginCallbackTypebox<ChatAreaOptions> = (app, options, done) => {
  const { context, uploads } = options;
  const { db, users, guests, liveConnections } = context;
  const { actionLimits } = context.settings;
  // Built once per registration, because each `ActionLimit` has to be the same object from one
  // request to the next. The four limits are separate, so whispers do not draw on the allowance
  // for room lines. `RoomPeople` gets a function for the public origin, which is therefore asked
  // for when needed and not fixed here.
  const chat: ChatServices = {
    lobby: options.lobby,
    events: options.roomEvents,
    blocks: options.blocks,
    opCalls: options.opCalls,
    notifier: options.notifier,
    users,
    guests,
    liveConnections,
    messages: new MessageStore(db),
    reactions: new ReactionStore(db),
    people: new RoomPeople(db, liveConnections, () => context.publicOrigin()),
    whisperSettings: new WhisperSettings(db),
    separees: new SepareeStore(db),
    moderation: {
      sanctions: new Sanctions(db, options.lobby, context.bus, options.notifier),
      roles: new RoleChanges(new StaffRoleStore(db), context.bus),
      hints: new ConnectionHints(db, context.settings.tokenSecret),
    },
    limits: {
      roomLines: new ActionLimit(actionLimits.roomLinesPerMinute),
      whispers: new ActionLimit(actionLimits.whispersPerMinute),
      opCalls: new ActionLimit(actionLimits.opCallsPerMinute),
      reports: new ActionLimit(actionLimits.reportsPerMinute),
    },
  };
  // Fastify queues these registrations and loads them during start-up, so `void` marks the result
  // as deliberately not awaited. `chat` must be complete by this point.
  void app.register(chatRoutes, { context, chat, badwords: options.badwords });
  // The report store is handed over beside `chat`, so the other two plugins do not get it.
  void app.register(messageActionRoutes, { context, chat, reports: new ReportStore(db) });
  void app.register(photoRoutes, { context, chat, uploads });
  // Tells Fastify that this callback plugin has finished its own setup; without it, start-up would
  // wait until the plugin timeout.
  done();
};
