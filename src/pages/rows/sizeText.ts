/** The shown size: the service's megabyte text as it stands, then "MB" ("2.28" → "2.28MB"). */
export function sizeText(fileSize: string): string {
  return `${fileSize}MB`;
}
