/*
 * Serves profiles over HTTP: reading and updating one's own, reading another's by nickname, and
 * uploading a picture. Handlers first ask the authenticator who is calling, then branch on member
 * or guest, since guests have a fixed minimal profile and may not change anything. A picture takes
 * two requests: the upload stores the file and answers with its address, and a later update puts
 * it into the profile. The rules and the JSON shapes live in their own modules, so the handlers
 * mostly connect stores, checks and answers.
 */
import type { FastifyPluginCallbackTypebox } from "@fastify/type-provider-typebox";
import { Type } from "typebox";
import { guestKey, memberKey } from "../auth/authenticate";
import type { AppContext } from "../context";
import { HttpError } from "../http/errors";
import { shownPresence } from "../presence/shown_presence";
import { READER_CHANGED, userTopic } from "../realtime/event_bus";
import { receiveImage } from "../uploads/image_upload";
import { uploadNameFromUrl, uploadUrl, type UploadStore } from "../uploads/upload_store";
import type { UserRow } from "../users/user_store";
import { guestProfileJson, memberProfileJson } from "./profile_json";
import { checkProfileUpdate } from "./profile_rules";

export const GUEST_EDIT_TEXT = "Als Gast hast du kein bearbeitbares Profil. Registriere dich dafür.";
export const GUEST_UPLOAD_TEXT = "Als Gast kannst du kein Profilbild hochladen. Registriere dich dafür.";
export const UNKNOWN_PROFILE_TEXT = "Diesen Nutzer gibt es nicht.";
export const BAD_PROFILE_IMAGE_TEXT = "Dieses Profilbild ist ungültig. Bitte lade das Bild erneut hoch.";

/** Guests cannot set a presence; theirs is "online" while they are connected. */
const GUEST_PRESENCE = "online";

const NullableString = Type.Union([Type.String(), Type.Null()]);
/**
 * All nine keys are required; null is how a client clears a value, while a left-out key is refused
 * before the handler runs.
 */
const ProfileUpdateBody = Type.Object({
  profile_image: NullableString,
  gender: Type.String(),
  hobbies: NullableString,
  about_me: NullableString,
  status_text: NullableString,
  nickname_color: NullableString,
  birth_date: NullableString,
  show_age: Type.Boolean(),
  badword_filter_enabled: Type.Boolean(),
});
const NicknameParams = Type.Object({ nickname: Type.String({ minLength: 1, maxLength: 100 }) });

interface ProfileOptions {
  readonly context: AppContext;
  readonly uploads: UploadStore;
}

/** The own profile (read, update, picture upload) and other members' profiles. */
export const profileRoutes: FastifyPluginCallbackTypebox<ProfileOptions> = (app, { context, uploads }, done) => {
  const { authenticator, users, guests, liveConnections } = context;

  // Owners see the presence they chose, without regard to whether a connection is live.
  function ownProfile(user: UserRow) {
    return { profile: memberProfileJson(user, true, context.publicOrigin(), new Date(), user.presence) };
  }

  // Fastify prefers a fixed path over one with a parameter, so "me" does not reach the nickname
  // route below.
  app.get("/api/profiles/me", (request) => {
    const principal = authenticator.require(request);
    if (principal.kind === "guest") return { profile: guestProfileJson(principal.nickname, GUEST_PRESENCE) };
    return ownProfile(principal.user);
  });

  app.patch("/api/profiles/me", { schema: { body: ProfileUpdateBody } }, (request) => {
    const principal = authenticator.require(request);
    if (principal.kind === "guest") throw new HttpError(403, GUEST_EDIT_TEXT);
    const user = principal.user;
    const checked = checkProfileUpdate(request.body, new Date());
    if ("problem" in checked) throw new HttpError(400, checked.problem);
    let profileImage: string | null = null;
    // Null and blank text both mean "no picture" and leave `profileImage` at null, which removes
    // the stored one.
    if (request.body.profile_image !== null && request.body.profile_image.trim() !== "") {
      profileImage = uploadNameFromUrl(request.body.profile_image.trim());
      // The name must belong to an upload of this same member; an unknown upload gives undefined,
      // which equals no user id and is refused too.
      if (profileImage === null || uploads.find(profileImage)?.ownerId !== user.id) {
        throw new HttpError(400, BAD_PROFILE_IMAGE_TEXT);
      }
    }
    // Only the upload's name is stored, and the address is built from the public origin on
    // reading. The write comes before the event below, so connections that read again on it find
    // the new values.
    users.updateProfile(user.id, { ...checked.values, profile_image: profileImage });
    // The member's live connections read the badword switch again.
    context.bus.publish(userTopic(memberKey(user.id)), { type: READER_CHANGED });
    // Read again so that the answer shows the stored, normalised values and not the row from
    // before the update.
    return ownProfile(users.byId(user.id) ?? user);
  });

  app.get("/api/profiles/:nickname", { schema: { params: NicknameParams } }, (request) => {
    const principal = authenticator.require(request);
    const member = users.byNickname(request.params.nickname);
    if (member !== undefined) {
      // Members who look themselves up by nickname get the full view, as under "me".
      const own = principal.kind === "member" && principal.user.id === member.id;
      const presence = shownPresence(member.presence, own, liveConnections.isLive(memberKey(member.id)));
      return { profile: memberProfileJson(member, own, context.publicOrigin(), new Date(), presence) };
    }
    // Reached only when no member has the nickname, so a member takes precedence over a guest.
    const guest = guests.liveByNickname(request.params.nickname);
    if (guest !== undefined) {
      const own = principal.kind === "guest" && principal.id === guest.id;
      const presence = shownPresence(GUEST_PRESENCE, own, liveConnections.isLive(guestKey(guest.id)));
      return { profile: guestProfileJson(guest.nickname, presence) };
    }
    throw new HttpError(404, UNKNOWN_PROFILE_TEXT);
  });

  app.post("/api/profiles/me/image", async (request, reply) => {
    const principal = authenticator.require(request);
    if (principal.kind === "guest") throw new HttpError(403, GUEST_UPLOAD_TEXT);
    // The guest check above comes first, so a guest's picture is not taken in at all.
    const { bytes, type } = await context.uploadIntake.receive(request, principal.user.id, receiveImage);
    const name = await uploads.save(principal.user.id, bytes, type);
    return reply.status(201).send({ profile_image: uploadUrl(context.publicOrigin(), name) });
  });
  done();
};
