import { useRef } from 'react';
import type { MusicItem } from '../../model/musicItem.ts';
import { ConfirmDialog } from './ConfirmDialog.tsx';

/**
 * Asks whether to delete the saved track `item` (open while it is set). "确定" runs `onConfirm` and
 * closes only once it has succeeded; a failure leaves the dialog open and everything as it was. The
 * back action closes it as "取消" does.
 * The name is drawn as text, never as markup: it comes from the database.
 */
export function DeleteDialog({
  item,
  onConfirm,
  onClose,
}: {
  item: MusicItem | undefined;
  onConfirm: (item: MusicItem) => Promise<void>;
  onClose: () => void;
}) {
  // The last asked-about track stays drawn while the dialog fades out.
  const shown = useRef(item);
  if (item) shown.current = item;
  const name = shown.current?.musicName ?? '';
  return (
    <ConfirmDialog
      isOpen={item !== undefined}
      message={
        <>
          请确认是否删除<b className="delete-dialog-name">{name}</b>记录
        </>
      }
      onConfirm={() => (item ? onConfirm(item) : Promise.resolve())}
      onClose={onClose}
    />
  );
}
