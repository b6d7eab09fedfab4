import type { ChatMessage } from "../../../models/chat_message";
import type { ImagePicker } from "../../../platform/image_picker";
import { showSnackBar, type BarOwner } from "../../../widgets/app_snackbars";
import { showRefusal } from "../../../widgets/refusals";
import type { BusyAction } from "../../../widgets/use_busy_action";
import type { RoomMessageContext } from "./room_message_context";

/** The quality the picked picture is re-encoded at before it is sent. */
const photoQuality = 90;

const photosOnlyInPrivateSeparees = "Fotos sind nur in privaten Separées möglich, nicht in öffentlichen Channels.";

export interface PhotoSending {
  readonly screen: BarOwner;
  readonly picker: ImagePicker;
  /** The screen's upload flag: one upload at a time, and the flag shows it. */
  readonly uploading: Pick<BusyAction, "run">;
  /** Uploads the picture and answers with the message it became. */
  readonly send: (bytes: Uint8Array, fileName: string) => Promise<ChatMessage>;
  /** Takes the sent message, while the screen is still shown. */
  readonly onSent: (message: ChatMessage) => void;
}

/**
 * Lets the user pick a picture and sends it. Nothing happens when the user picks none or the screen
 * has closed meanwhile; a refusal is shown, and the upload flag is cleared in every outcome.
 */
export async function pickAndSendPhoto(sending: PhotoSending): Promise<void> {
  const { screen, picker, uploading, send, onSent } = sending;
  const picked = await picker.pickImage({ imageQuality: photoQuality });
  if (picked === null || !screen.isShown()) return;
  await uploading.run(async () => {
    try {
      const message = await send(await picked.readAsBytes(), picked.name);
      if (screen.isShown()) onSent(message);
    } catch (error) {
      showRefusal(screen, error, "sending a photo");
    }
  });
}

export interface RoomPhotoSending extends RoomMessageContext, Omit<PhotoSending, "send" | "screen"> {
  /** Photos may be sent to the room only in a private separee. */
  readonly isPrivateChannel: boolean;
}

/** A photo for everybody in the room; outside a private separee the user is told why not. */
export async function pickAndSendRoomPhoto(sending: RoomPhotoSending): Promise<void> {
  const { client, session, slug, screen, isPrivateChannel } = sending;
  if (!isPrivateChannel) {
    showSnackBar(screen, photosOnlyInPrivateSeparees);
    return;
  }
  await pickAndSendPhoto({ ...sending, send: (bytes, fileName) => client.sendChatImage(session, slug, bytes, fileName) });
}

/** A photo whispered to `target`. */
export async function pickAndSendWhisperPhoto(sending: Omit<RoomPhotoSending, "isPrivateChannel">, target: string): Promise<void> {
  const { client, session } = sending;
  await pickAndSendPhoto({ ...sending, send: (bytes, fileName) => client.sendWhisperImage(session, target, bytes, fileName) });
}
