// The file upload of the API host: pictures (course covers, complaint evidence) are stored and
// served back by their address; anything whose bytes are not a PNG or JPEG is refused.
import { isUploadedFile, pictureTypeOf } from './multipart';
import { bodyFields, defineRoutes, fail, ok, signedInUser } from './types';

export interface StoredUpload {
  encryptId: string;
  userId: number;
  filename: string;
  /** The type the bytes show. */
  contentType: string;
  /** The type the part claimed. */
  claimedType: string;
  bytes: Buffer;
}

/**
 * The map is keyed by encryptId, the same id the file's address carries.
 */
export interface UploadState {
  files: Map<string, StoredUpload>;
  nextId: number;
}

/**
 * 5,242,880 bytes. A picture of exactly this size is accepted, because the check refuses only
 * larger ones.
 */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
const FILE_PATH = /^\/srv\/common\/file\/(f\d+)\.(png|jpg)$/;

export const uploadRoutes = defineRoutes<UploadState>({
  name: 'uploads',
  seed: () => ({ files: new Map(), nextId: 1 }),
  routes: [
    {
      host: 'api',
      method: 'POST',
      path: '/srv/common/file/upload',
      handle(context) {
        const user = signedInUser(context);
        const file = bodyFields(context).file;
        if (!user) {
          return fail(401, '登录已失效，请重新登录');
        }
        if (!isUploadedFile(file) || file.size === 0) {
          return fail(1001, '请选择图片');
        }
        if (file.size > MAX_UPLOAD_BYTES) {
          return fail(1001, '图片超出5M');
        }
        // The type comes from the bytes; the one the part claimed is only recorded. A text file
        // sent as image/jpeg stops here.
        const type = pictureTypeOf(file.bytes);
        if (!type) {
          return fail(1001, '不支持该类型图片');
        }
        // Ids run f1, f2 and so on. The counter moves only after every check has passed, so a
        // refused upload uses up no number.
        const encryptId = `f${context.state.nextId}`;
        context.state.nextId += 1;
        context.state.files.set(encryptId, {
          encryptId,
          userId: user.user.id,
          filename: file.filename,
          contentType: type,
          claimedType: file.contentType,
          bytes: file.bytes,
        });
        // Must stay within the extensions FILE_PATH accepts, or the address handed out would match
        // no route.
        const extension = type === 'image/png' ? 'png' : 'jpg';
        return ok({
          encryptId,
          url: `${context.origin}/api/srv/common/file/${encryptId}.${extension}`,
        });
      },
    },
    {
      host: 'api',
      method: 'GET',
      path: FILE_PATH,
      auth: 'optional',
      // The handler receives the path but not the route's match, so the pattern runs again to get
      // the id. The lookup ignores the extension, and the content type comes from the stored
      // record.
      handle(context) {
        const id = FILE_PATH.exec(context.request.path)?.[1] ?? '';
        const stored = context.state.files.get(id);
        return stored
          ? { body: stored.bytes, contentType: stored.contentType }
          : { status: 404, body: 'not found' };
      },
    },
  ],
});
