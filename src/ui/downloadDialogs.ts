/*
 * Words the questions asked before stored downloads go, and turns the answer into a boolean. The
 * dialog resolves with the pressed button's label, which is compared with the label of the
 * deleting button. Nothing is deleted here: true means the student agreed, and the caller must
 * then do the removal.
 */
import { sizeText } from '../services/downloads/downloadTexts';
import type { DialogApi } from './DialogHost';

/** Asks before one download goes; true once the student confirmed. */
export async function confirmDeletion(
  dialog: DialogApi,
  title: string,
  expired = false,
): Promise<boolean> {
  // `expired` changes the message alone; the buttons and the answer stay the same.
  const answer = await dialog.show({
    title: 'Delete download?',
    icon: 'delete',
    message: expired
      ? `The enrollment for “${title}” has expired, so it cannot be played. Delete it from this device?`
      : `“${title}” will be deleted from this device. You can download it again while you are enrolled.`,
    buttons: [{ label: 'Cancel' }, { label: 'Delete', style: 'danger' }],
    testID: 'delete-download-dialog',
  });
  // This text must match the button's label above letter for letter; if just one of them were
  // reworded, a confirmed deletion would come back as false.
  return answer === 'Delete';
}

/** Asks before every download goes. */
export async function confirmDeletingAll(
  dialog: DialogApi,
  count: number,
  bytes: number,
): Promise<boolean> {
  // The count picks the wording: 1 gives "1 download", 3 gives "3 downloads". A count of 0 is
  // asked about as well.
  const answer = await dialog.show({
    title: 'Delete all downloads?',
    icon: 'delete-sweep',
    message: `${count === 1 ? '1 download' : `${count} downloads`} (${sizeText(bytes)}) will be deleted from this device.`,
    buttons: [{ label: 'Cancel' }, { label: 'Delete all', style: 'danger' }],
    testID: 'delete-all-dialog',
  });
  return answer === 'Delete all';
}

/**
 * A stored lesson whose enrollment ran out: it is not played; the student may delete it. True
 * once deleted.
 */
export async function offerExpiredDeletion(
  dialog: DialogApi,
  title: string,
  bytes: number,
): Promise<boolean> {
  const answer = await dialog.show({
    title: 'Enrollment expired',
    icon: 'lock',
    message: `Your enrollment has expired, so the download of “${title}” cannot be played. Enroll again to watch it, or delete it to free ${sizeText(bytes)}.`,
    buttons: [{ label: 'Keep' }, { label: 'Delete download', style: 'danger' }],
    testID: 'expired-download-dialog',
  });
  return answer === 'Delete download';
}
