/*
 * Runs the avatar change as two requests in a row: the upload yields an address, which the profile
 * update then saves. Each has its own try block, so a failed upload returns before anything is
 * saved.
 */
import { TIME_WAIT_LONG } from '../../api/config';
import { updateMe } from '../../api/me';
import { failureText } from '../../api/request';
import { uploadImage } from '../../api/upload';
import type { AppDispatch } from '../../app/store';
import { loadPicker } from '../../platform/loadPicker';
import { toast } from '../../platform/toast';
import { loadMeData } from '../../store/me/getMeDataActions';

export const AVATAR_FAILED = '头像上传失败, 请稍后重试';

/** Picks a picture, uploads it, saves it as the avatar and reloads the me record; a cancelled pick does nothing. */
export async function changeAvatar(token: string, dispatch: AppDispatch): Promise<void> {
  const { pickPictureFromSheet } = await loadPicker();
  const picture = await pickPictureFromSheet();
  if (!picture) return;
  // Shown only after a picture is chosen, so a cancelled pick leaves no loading toast behind.
  toast.loading('头像上传中', TIME_WAIT_LONG);
  let address: string;
  try {
    const uploaded = await uploadImage(token, { ...picture, name: 'image.jpg', type: 'multipart/form-data' });
    toast.hide();
    if (uploaded.status !== 'success') {
      toast.fail(failureText(uploaded, AVATAR_FAILED));
      return;
    }
    address = uploaded.data ?? '';
  } catch {
    // Logged by the request.
    toast.hide();
    toast.fail(AVATAR_FAILED);
    return;
  }
  try {
    const saved = await updateMe(token, { avatar: String(address ?? '') });
    toast.hide();
    // Only the status error stops here, whereas the upload above goes on only with success.
    if (saved.status === 'error') {
      toast.fail(failureText(saved, AVATAR_FAILED));
      return;
    }
    toast.success('头像上传成功');
    // Not awaited: the returned promise settles without waiting for the reload.
    void dispatch(loadMeData(token));
  } catch {
    // Logged by the request.
    toast.hide();
    toast.fail(AVATAR_FAILED);
  }
}
