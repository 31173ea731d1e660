// A blank page with the browser shell and the request layer, for the upload browser test: the user picks
// a picture and it goes up as the app's uploads do.
import { uploadFile } from '@/core/request/request';
import { installShell, shell } from '@/shell';
import { createBrowserShell } from '@/shell/browser/browserShell';

installShell(createBrowserShell());

export async function chooseAndUpload(url: string): Promise<unknown> {
  const [picture] = await shell.ui.chooseImage({ count: 1 });
  return uploadFile({ url, filePath: picture.path });
}
