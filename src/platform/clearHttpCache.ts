import { Platform } from 'react-native';
import { Directory, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

// expo-image has no size call: its disk cache lives in the system image loader's folder under the app's
// cache directory (Glide's on Android, SDWebImage's on iOS), so that folder is measured.
const CACHE_FOLDER = Platform.OS === 'ios' ? 'com.hackemist.SDImageCache' : 'image_manager_disk_cache';

export const ClearHttpCache = {
  /** The picture cache's size in bytes (0 while there is none). */
  async getImageCacheSize(): Promise<number> {
    const dir = new Directory(Paths.cache, CACHE_FOLDER);
    return dir.exists ? (dir.size ?? 0) : 0;
  },
  /** Empties the picture caches on disk and in memory. */
  async clearImageCache(): Promise<void> {
    await Promise.all([Image.clearDiskCache(), Image.clearMemoryCache()]);
  },
};
