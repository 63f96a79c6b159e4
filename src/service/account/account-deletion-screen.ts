// The deletion screen's state and its two runs: the deletion and the local exit.
import { useCallback, useEffect, useRef, useState } from 'react';

import { useMountedFlag, userMessage } from '../../app/data';
import type { AlertButton } from '../../platform';
import { DELETION_CONFIRMATION, type LocalCleanup } from './account-deletion';
import type { PendingAccountDeletion } from '../session/account-session';
import { refusedWith } from '../client/failure';

const DELETION_SCREEN_TEXTS = Object.freeze({
  deletedTitle: '账号已注销',
  deletedMessage:
    '账号记录和本机上传草稿已删除。云端照片文件及 Apple 授权如有清理任务，会继续处理；手机相册原图保留。',
  unknownResult: '暂时无法确认注销结果，请重试',
  cloudDeletedPrefix: '云端账号已注销，本机清理尚未完成：',
  localFailed: '本机清理失败，请重试',
  // the service refuses the login while its deletion is unconfirmed: it may have deleted the account
  sessionLost: '登录已失效，云端账号可能已经注销；可选择“仅退出本机”清理本机数据。',
  confirmTitle: '确定永久注销？',
  confirmMessage: '此操作无法恢复。',
  confirmButton: '永久注销',
  leaveTitle: '仅退出本机？',
  leaveMessage:
    '这不能证明云端账号已经注销。本机登录信息和上传草稿会被清除；如云端账号仍存在，需要重新登录后继续注销。',
  leaveButton: '仅退出本机',
  cancel: '取消',
});

export type AccountDeletionScreenServices = {
  deleteAccount(userId: string, confirmation: string, cleanup: LocalCleanup): Promise<void>;
  leavePendingDeletion(userId: string, cleanup: LocalCleanup): Promise<void>;
  pendingAccountDeletion(): Promise<PendingAccountDeletion | null>;
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
};

type AccountDeletionScreenInput = {
  userId: string;
  pending: boolean;
  onBack: () => void;
  onDeleted: () => void;
  clearLocalAccountData: (userId: string) => Promise<void>;
  services: AccountDeletionScreenServices;
};

// What a failed deletion shows, by how far the record says it got.
function deletionFailureText(failure: unknown, record: PendingAccountDeletion | null): string {
  if (record?.cloudDeleted === true) {
    return `${DELETION_SCREEN_TEXTS.cloudDeletedPrefix}${userMessage(failure, DELETION_SCREEN_TEXTS.localFailed)}`;
  }
  // a new login cannot help: logins wait for the deletion, so the way out is the local exit
  if (record !== null && refusedWith(failure, [401])) return DELETION_SCREEN_TEXTS.sessionLost;
  return userMessage(failure, DELETION_SCREEN_TEXTS.unknownResult);
}

export function useAccountDeletionScreen(input: AccountDeletionScreenInput) {
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useState(false);
  const [pendingShown, setPendingShown] = useState(input.pending);
  const [error, setError] = useState('');
  // read synchronously: a second tap in the same turn already finds the run
  const running = useRef(false);
  const shown = useMountedFlag();
  const latest = useRef(input);
  const typed = useRef(confirmation);
  useEffect(() => {
    latest.current = input;
    typed.current = confirmation;
  });


  // the resume form comes back whenever the property becomes true
  const [seenPending, setSeenPending] = useState(input.pending);
  if (input.pending !== seenPending) {
    setSeenPending(input.pending);
    if (input.pending) setPendingShown(true);
  }

  const start = (): boolean => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setError('');
    return true;
  };
  const finish = useCallback(() => {
    running.current = false;
    if (shown.current) setBusy(false);
  }, [shown]);

  const remove = useCallback(async () => {
    if (!start()) return;
    const { userId, services, clearLocalAccountData } = latest.current;
    try {
      await services.deleteAccount(userId, typed.current, () => clearLocalAccountData(userId));
      if (shown.current) {
        services.alert(DELETION_SCREEN_TEXTS.deletedTitle, DELETION_SCREEN_TEXTS.deletedMessage);
        latest.current.onDeleted();
      }
    } catch (failure) {
      try {
        const record = await services.pendingAccountDeletion();
        if (shown.current) {
          setPendingShown(record !== null);
          setError(deletionFailureText(failure, record));
        }
      } catch {
        // an unreadable record: assume the deletion is pending, so the local exit is offered
        if (shown.current) {
          setPendingShown(true);
          setError(userMessage(failure, DELETION_SCREEN_TEXTS.unknownResult));
        }
      }
    } finally {
      finish();
    }
  }, [finish, shown]);

  const leaveLocal = useCallback(async () => {
    if (!start()) return;
    const { userId, services, clearLocalAccountData } = latest.current;
    try {
      await services.leavePendingDeletion(userId, () => clearLocalAccountData(userId));
      if (shown.current) latest.current.onDeleted();
    } catch (failure) {
      if (shown.current) setError(userMessage(failure, DELETION_SCREEN_TEXTS.localFailed));
    } finally {
      finish();
    }
  }, [finish, shown]);

  const canGoBack = !busy && !pendingShown;
  const canRemove = !busy && confirmation === DELETION_CONFIRMATION;

  const confirmRemove = () => {
    if (!canRemove) return;
    input.services.alert(DELETION_SCREEN_TEXTS.confirmTitle, DELETION_SCREEN_TEXTS.confirmMessage, [
      { text: DELETION_SCREEN_TEXTS.cancel, style: 'cancel' },
      { text: DELETION_SCREEN_TEXTS.confirmButton, style: 'destructive', onPress: () => void remove() },
    ]);
  };

  const confirmLeave = () => {
    if (busy) return;
    input.services.alert(DELETION_SCREEN_TEXTS.leaveTitle, DELETION_SCREEN_TEXTS.leaveMessage, [
      { text: DELETION_SCREEN_TEXTS.cancel, style: 'cancel' },
      { text: DELETION_SCREEN_TEXTS.leaveButton, onPress: () => void leaveLocal() },
    ]);
  };

  // the system back action is always taken here; it leaves only when nothing runs or is pending
  const back = () => {
    if (!running.current && canGoBack) latest.current.onBack();
  };

  return {
    confirmation,
    setConfirmation,
    busy,
    pendingShown,
    error,
    canGoBack,
    canRemove,
    canLeaveLocal: pendingShown && error !== '',
    confirmRemove,
    confirmLeave,
    back,
  };
}
