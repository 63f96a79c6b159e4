/*
 * Offers buttons that open the record import and two photo upload screens in one shared modal. The
 * stored session is read once after mounting, and a user id from it reveals the photo buttons; the
 * import works without one. A login requested by the import is drawn inside the same modal, and
 * its success fills in the user id, so the photo buttons appear as well.
 */
import { useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { FieldActionButton } from '../app/ui';
import { RecordImportScreen } from '../import/screens';
import { BatchPhotoScreen, PhotoUploadScreen } from '../photos/screens';
import { restoreAccountSession } from '../service';
import { AccountLoginSheet } from '../service/screens';

// Until the profile tab's own pages arrive: the record import (also signed out) and the photo uploads.
export function LibraryEntries() {
  const [userId, setUserId] = useState<string | null>(null);
  const [open, setOpen] = useState<'import' | 'upload' | 'batch' | null>(null);
  const [login, setLogin] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so a session that arrives late is not written into state.
    let current = true;
    restoreAccountSession().then(
      (session) => {
        // Any other status leaves the id null, and a failed read is swallowed with the same
        // result: only the import is offered.
        if (current && session.status === 'authenticated' && session.user) setUserId(session.user.id);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, []);
  const close = () => setOpen(null);
  return (
    <>
      <FieldActionButton label="导入鸟单" onPress={() => setOpen('import')} />
      {userId ? <FieldActionButton label="保存我的鸟影" onPress={() => setOpen('upload')} /> : null}
      {userId ? <FieldActionButton label="批量添加鸟影" onPress={() => setOpen('batch')} /> : null}
      <Modal visible={open !== null} animationType="slide" onRequestClose={close}>
        {open === 'import' ? <RecordImportScreen userId={userId} onBack={close} onLogin={() => setLogin(true)} loginOpen={login} /> : null}
        {open === 'upload' && userId ? <PhotoUploadScreen userId={userId} onBack={close} /> : null}
        {open === 'batch' && userId ? <BatchPhotoScreen userId={userId} onBack={close} /> : null}
        {login ? (
          <AccountLoginSheet
            onClose={() => setLogin(false)}
            onSuccess={(session) => {
              // A session without a user counts as signed out here, which also keeps both photo
              // screens from rendering.
              setUserId(session.user?.id ?? null);
              setLogin(false);
            }}
          />
        ) : null}
      </Modal>
    </>
  );
}
