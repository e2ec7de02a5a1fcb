/**
 * The preview hands a download to the browser's own downloads under its name; nothing is left
 * to share, so the answer is null.
 */
export async function keepDownload(name: string, mimeType: string, bytes: Uint8Array): Promise<string | null> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has read the blob by the time the download starts.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return null;
}
