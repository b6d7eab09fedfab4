import { LargestRoom } from "./largest_room";

/**
 * The room the notices at the window's top take below the status bar and any help-call banner:
 * the largest any notice shown takes, 0 while none shows. The frame lays the screens out beneath
 * it, so a notice never hides their controls.
 */
export const noticeRoom = new LargestRoom();
