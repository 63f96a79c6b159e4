// The record import screen's state and actions: one action at a time, every late result checked
// against the revision of the list on screen, stages sent only through the stored progress.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { AppError, personalChanged, useMountedFlag, userMessage } from '../app/data';
import { readAtlasOverview, type AtlasOverview } from '../atlas';
import { clipboard, decodeImportFileText, documentPicker, fileSystem, systemAlerts, type PickedDocument } from '../platform';
import { openPersonalAccount, type PersonalAccount } from '../service';
import { importBirdCount, previewImport, type ImportPlan } from './import-preview';
import { importLoginDrafts, type ImportLoginDraft } from './import-login-drafts';
import { importFinished, importProgress, type ImportRun } from './import-progress';
import { importFeedback, IMPORT_STAGES, type ImportReceipts, type ImportStage } from './import-receipts';
import { importPlan, WECHAT_REQUIRED_MESSAGE } from './import-sending';
import { importSources, type ImportSourceEntry } from './import-sources';
import { markImportGuideOpened, readImportGuideUnread } from './import-guide';
import { reconcileImport, type Reconciliation } from './import-reconciliation';
import { MAX_FILE_BYTES } from './workbook/workbook-reader';
import { readWorkbook } from './workbook/workbook';
import type { WorkbookSheet } from './workbook/workbook-xml';

/**
 * Counted in bytes of the file and checked before its content is read.
 */
const TEXT_FILE_LIMIT = 2_000_000;

/**
 * previewKept and commitTail begin with punctuation because they are appended to another message;
 * the other entries stand alone.
 */
const RECORD_IMPORT_TEXTS = Object.freeze({
  draftUnreadable: '本机待登录鸟单暂不可读；请重试或移除暂存。',
  draftNotRemoved: '暂存未能移除，请重新打开后核对。',
  progressUnreadable: '本机导入进度暂不可读，请重试；读取完成前不会提交新鸟单。',
  progressStillUnreadable: '本机导入进度仍不可读，请稍后重试。',
  accountChanged: '账号已变化，请重新选择属于当前账号的鸟单。',
  noFile: '没有取得文件，请重新选择',
  fileType: '请选择 CSV、TXT、TSV、XLSX 或 XLSM 文件；旧 XLS 请另存为 XLSX',
  workbookSize: '表格超过 8 MB，请分批导出',
  textSize: '文件超过 2 MB，请拆分后导入',
  encoding: '文件编码无法恢复，请重新导出 UTF-8 格式',
  previewKept: '；原有预览已保留。',
  workbookNotice: '已读取 Excel 工作表；仅使用单元格数据，不执行宏或公式。',
  gbkNotice: '已自动识别 GBK / GB18030 文件',
  loginOnProfile: '请返回我的并登录，预览内容已保留。',
  signedInMeanwhile: '账号已登录，请核对预览后再次确认导入。',
  draftSaveFailed: '鸟单暂存失败，预览已保留。请释放本机空间后重试，或先返回登录再选择文件。',
  draftNotCleared: '登录前暂存尚未清理，本次未提交，请重试',
  interrupted: '导入已中断，请重新打开核对进度',
  receiptNotSaved: '已收到服务端回执，但本机进度保存失败；请先核对已保存内容，不要重复提交',
  commitTail: '。已确认阶段的回执会保留；结果不明的阶段不会自动重发。',
  runRestoredFinished: '已恢复本次导入结果，不会再次提交。',
  runRestored: '已恢复导入进度，请先核对已保存的阶段。',
  progressNotRemoved: '本机进度未能移除，原记录已保留，请重试。',
  draftRestored: '已恢复登录前的预览，请核对后再次确认导入。',
  draftUnpreviewable: '暂存鸟单无法预览，请移除后重新选择。',
  draftRemoveFailed: '暂存未能移除，请稍后重试。',
  copyFailed: '复制失败，内容仍保留，请稍后重试。',
  // what stands for a failure that carries no text of the app's own
  fileFailed: '文件暂未读取，请重新选择',
  previewFailed: '鸟单暂未预览，请重试',
  commitFailed: '导入结果尚未确认',
  linkCopied: '导出地址已复制',
  unresolvedCopied: '未导入项已复制',
});
const T = RECORD_IMPORT_TEXTS;

/**
 * The name's ending alone decides how a file is read: "list.xlsx.csv" is taken as text,
 * "LIST.XLSX" as a workbook.
 */
const WORKBOOK_NAME = /\.(xlsx|xlsm)$/i;
const TEXT_NAME = /\.(csv|txt|tsv)$/i;

type SheetChoice = { fileName: string; sheets: WorkbookSheet[] };
/**
 * A side is null when its overview could not be read; before is also null for a run that already
 * had receipts when it was continued.
 */
type AtlasCounts = { before: AtlasOverview | null; after: AtlasOverview | null };
/**
 * A list confirmed while signed out, with the revision it had then; after the login it goes on
 * only if that revision still stands.
 */
type Resume = { preview: ImportPlan; revision: number };
// undefined: not read yet; null: the signed-out state
type ProgressUser = string | null | undefined;

/**
 * A timer rather than a resolved promise: promise callbacks run before the event loop moves on, so
 * they would give the busy state no chance to be drawn.
 */
const nextFrame = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * State holds what is drawn; the refs hold what must be right between renders. An action takes the
 * busy lock, notes the revision, awaits, and writes its result only if the screen is open and the
 * revision unchanged. Anything that replaces or empties the list must therefore raise the
 * revision.
 */
export function useRecordImport({
  userId,
  onLogin,
  loginOpen,
}: {
  userId?: string | null;
  onLogin?: () => void;
  /**
   * Only an explicit false cancels a waiting resume; undefined leaves it in place.
   */
  loginOpen?: boolean;
}) {
  const current = userId ?? null;
  const [listText, setListText] = useState('');
  const [preview, setPreview] = useState<ImportPlan | null>(null);
  const [source, setSource] = useState<ImportSourceEntry['id'] | null>(null);
  const [fileName, setFileName] = useState('');
  const [receipts, setReceipts] = useState<ImportReceipts>({});
  const [done, setDone] = useState(false);
  const [resultsOpen, setResultsOpen] = useState(false);
  const [sourceListOpen, setSourceListOpen] = useState(false);
  const [stepsExpanded, setStepsExpanded] = useState(true);
  const [guideShown, setGuideShown] = useState(false);
  const [pasteOpen, setPasteOpen] = useState(false);
  const [fileError, setFileError] = useState('');
  const [importError, setImportError] = useState('');
  const [notice, setNotice] = useState('');
  // A stored draft not yet taken up. While it is offered, commit refuses a new list, so it has to
  // be restored or removed first.
  const [offeredDraft, setOfferedDraft] = useState<ImportLoginDraft | null>(null);
  const [draftLoading, setDraftLoading] = useState(true);
  const [draftError, setDraftError] = useState('');
  // A stored run waits here until the user restores or ends it; restoring moves it to activeRun,
  // which blocks changing the source, file or text.
  const [offeredRun, setOfferedRun] = useState<ImportRun | null>(null);
  const [activeRun, setActiveRun] = useState<ImportRun | null>(null);
  const [progressUser, setProgressUser] = useState<ProgressUser>(undefined);
  const [progressError, setProgressError] = useState('');
  const [atlasCounts, setAtlasCounts] = useState<AtlasCounts | null>(null);
  const [sheetChoice, setSheetChoice] = useState<SheetChoice | null>(null);
  const [busy, setBusyState] = useState(false);
  // The account the clearing effect has caught up with; ready compares it with the current one.
  const [seenUser, setSeenUser] = useState<ProgressUser>(undefined);

  // The lock is a ref because the busy state changes only with the next render; two taps before
  // that render would both see it free.
  const busyLock = useRef(false);
  const openRef = useMountedFlag();
  // Raised whenever the list on screen is replaced, edited or dropped. Work started at revision 4
  // that finishes at revision 5 belongs to a list that is gone.
  const revision = useRef(0);
  // The id of the stored draft that holds the list on screen, or null. It must be let go as soon
  // as that text changes.
  const draftInUse = useRef<string | null>(null);
  const resume = useRef<Resume | null>(null);
  const lastUser = useRef<ProgressUser>(undefined);
  // The account of the latest render, for work that continues after an await, where the captured
  // current may be out of date.
  const latestUser = useRef<string | null>(current);

  // the values of the latest render, for actions that go on after an alert or an await
  const latest = useRef({ preview, listText, source, fileName, activeRun, offeredRun, offeredDraft, draftLoading, draftError, progressUser, progressError, done });
  // No dependency list, so this runs after every render, and as a layout effect it comes before
  // the effects below, which may call commit and read these refs.
  useLayoutEffect(() => {
    latestUser.current = current;
    latest.current = { preview, listText, source, fileName, activeRun, offeredRun, offeredDraft, draftLoading, draftError, progressUser, progressError, done };
  });

  // A caller that gets true must reach unlock, hence the finally blocks; one that gets false must
  // leave without unlocking.
  const lock = () => {
    if (busyLock.current) return false;
    busyLock.current = true;
    setBusyState(true);
    return true;
  };
  // The ref is released even when the screen has closed; only the state update is skipped.
  const unlock = () => {
    busyLock.current = false;
    if (openRef.current) setBusyState(false);
  };

  // The id is taken out of the ref before the removal starts, so a second call finds null and does
  // nothing. The removal is not awaited, and a failure shows as a draft error without holding up
  // the new list.
  const forgetDraftInUse = useCallback(() => {
    const id = draftInUse.current;
    draftInUse.current = null;
    if (id === null) return;
    importLoginDrafts.clear(id).catch(() => {
      if (openRef.current) setDraftError(T.draftNotRemoved);
    });
  }, [openRef]);

  // Leaves the source, the runs and the offered draft alone; callers that want those gone clear
  // them themselves.
  const clearList = useCallback(() => {
    setListText('');
    setPreview(null);
    setReceipts({});
    setDone(false);
    setResultsOpen(false);
    setFileName('');
    setFileError('');
    setImportError('');
    setNotice('');
    setPasteOpen(false);
  }, []);

  const resetList = useCallback(() => {
    setAtlasCounts(null);
    setSheetChoice(null);
    forgetDraftInUse();
    resume.current = null;
    revision.current += 1;
    clearList();
  }, [clearList, forgetDraftInUse]);

  // Closing drops every later result.
  useEffect(
    () => () => {
      revision.current += 1;
    },
    [],
  );

  // The guide and the login draft, once at opening.
  useEffect(() => {
    // If the user has already brought in a list by the time the draft is read, the revision
    // differs and the draft is not offered over it.
    const startRevision = revision.current;
    readImportGuideUnread()
      .then((unread) => {
        if (!openRef.current) return;
        if (unread) setGuideShown(true);
        return markImportGuideOpened();
      })
      .catch(() => undefined);
    importLoginDrafts
      .load()
      .then((draft) => {
        if (openRef.current && revision.current === startRevision) setOfferedDraft(draft);
      })
      .catch(() => {
        if (openRef.current) setDraftError(T.draftUnreadable);
      })
      .finally(() => {
        if (openRef.current) setDraftLoading(false);
      });
  }, [openRef]);

  // The account: a change to another account (or signed out) clears everything on screen.
  useEffect(() => {
    const seen = lastUser.current;
    lastUser.current = current;
    // Signing in is not a change: null to "u1" keeps the preview so the confirmed list can go on,
    // while "u1" to null or to "u2" clears it. The first run, with undefined, clears nothing
    // either.
    const changed = seen !== undefined && seen !== null && seen !== current;
    if (changed) {
      // Done at once, not in the microtask: the resume effect further down runs in the same pass
      // and must not find the old account's request.
      revision.current += 1;
      forgetDraftInUse();
      resume.current = null;
    }
    // state follows in a microtask; until then the screen is not ready and shows nothing of it
    void Promise.resolve().then(() => {
      if (!openRef.current) return;
      // Set even when nothing was cleared, otherwise ready would stay false after opening or
      // signing in.
      setSeenUser(current);
      if (!changed) return;
      setAtlasCounts(null);
      setSheetChoice(null);
      clearList();
      setSource(null);
      setImportError(T.accountChanged);
    });
  }, [current, clearList, forgetDraftInUse, openRef]);

  // The stored progress of this account.
  useEffect(() => {
    // lastUser is written by the account effect above before these callbacks run, so a load that
    // ends after a switch to another account is dropped.
    const mine = () => openRef.current && lastUser.current === current;
    void Promise.resolve()
      .then(() => {
        if (!mine()) return;
        setActiveRun(null);
        setOfferedRun(null);
        setProgressError('');
        // Back to "not read yet", which keeps ready false and makes commit refuse until the load
        // below has ended.
        setProgressUser(undefined);
        if (current === null) {
          setProgressUser(null);
          return;
        }
        return importProgress
          .load(current)
          .then((run) => {
            if (!mine()) return;
            if (run) {
              setOfferedRun(run);
              // An earlier run comes first: the list confirmed before login must not start on its
              // own beside it. This happens before progressUser is set below, which is what wakes
              // the resume effect.
              resume.current = null;
            }
          })
          .catch(() => {
            if (mine()) setProgressError(T.progressUnreadable);
          })
          .finally(() => {
            // Set after a failed load too, so the screen becomes ready and can show the error;
            // progressError then keeps commit closed.
            if (mine()) setProgressUser(current);
          });
      });
  }, [current, openRef]);

  const applyList = (text: string, name = '') => {
    // Must stay first: it throws on text it cannot preview, and at that point the old list, its
    // draft and the revision are still untouched. Callers rely on this when they say the earlier
    // preview was kept.
    const plan = previewImport(text);
    setAtlasCounts(null);
    forgetDraftInUse();
    revision.current += 1;
    setListText(text);
    setPreview(plan);
    setFileName(name);
    setFileError('');
    setImportError('');
    setNotice('');
    setReceipts({});
    setDone(false);
    setResultsOpen(false);
    // The source recognised in the text replaces the chosen one; when no entry matches, the choice
    // stays.
    const known = importSources.find((entry) => entry.id === plan.source);
    if (known) setSource(known.id);
  };

  const chooseSource = (id: ImportSourceEntry['id']) => {
    if (busyLock.current || latest.current.activeRun) return;
    const noted = revision.current;
    // Runs directly or from the alert. The alert can stay open for long, so lock and revision are
    // tested again at the tap.
    const goOn = () => {
      if (!openRef.current || busyLock.current || revision.current !== noted) return;
      if (id !== latest.current.source) resetList();
      setSource(id);
      setSourceListOpen(false);
      setStepsExpanded(true);
    };
    const { source: chosen, listText: text, fileName: name } = latest.current;
    if (id !== chosen && (text !== '' || name !== '')) {
      systemAlerts.alert('更换鸟单来源？', '当前待导入内容会清空，已导入的记录不受影响。', [
        { text: '保留', style: 'cancel' },
        { text: '更换来源', onPress: goOn },
      ]);
      return;
    }
    goOn();
  };

  const pickFile = async () => {
    if (busyLock.current || latest.current.activeRun) return;
    if (!lock()) return;
    setFileError('');
    const noted = revision.current;
    const hadList = latest.current.listText !== '' || latest.current.preview !== null;
    let picked: PickedDocument | undefined;
    const stillHere = () => openRef.current && revision.current === noted;
    try {
      const answer = await documentPicker.pickDocument();
      // A cancelled pick: picked is still undefined, so the finally block deletes nothing and just
      // unlocks.
      if (answer === null) return;
      picked = answer[0];
      if (!picked) throw new AppError(T.noFile);
      const workbook = WORKBOOK_NAME.test(picked.name);
      if (!workbook && !TEXT_NAME.test(picked.name)) throw new AppError(T.fileType);
      // The picker's own size is used when given; the file system is asked only when it is
      // missing.
      const size = picked.size ?? fileSystem.info(picked.uri).size ?? 0;
      if (workbook && size > MAX_FILE_BYTES) throw new AppError(T.workbookSize);
      if (!workbook && size > TEXT_FILE_LIMIT) throw new AppError(T.textSize);
      const bytes = fileSystem.readBytes(picked.uri);
      if (workbook) {
        // the workbook is read in one go: let "正在处理…" show first
        await nextFrame();
        const sheets = readWorkbook(bytes);
        if (!stillHere()) return;
        // A single sheet is applied at once. Otherwise the sheets are offered and the list on
        // screen stays until one is chosen.
        if (sheets.length === 1) {
          applyList(sheets[0].text, `${picked.name} · ${sheets[0].name}`);
          // Has to follow applyList, which empties the notice.
          setNotice(T.workbookNotice);
        } else {
          setSheetChoice({ fileName: picked.name, sheets });
        }
      } else {
        const decoded = decodeImportFileText('', bytes);
        if (decoded.needsUtf8Export) throw new AppError(T.encoding);
        if (!stillHere()) return;
        applyList(decoded.text, picked.name);
        if (decoded.encoding === 'gb18030') setNotice(T.gbkNotice);
      }
    } catch (error) {
      // Still true after a failed preview, because applyList raises the revision only once
      // previewImport has succeeded.
      if (stillHere()) setFileError(`${userMessage(error, T.fileFailed)}${hadList ? T.previewKept : ''}`);
    } finally {
      // The picked copy is deleted on success and failure alike; the bytes are in memory by then,
      // or no longer wanted.
      if (picked) {
        try {
          fileSystem.delete(picked.uri);
        } catch {
          // a cache copy left behind is swept with the cache
        }
      }
      unlock();
    }
  };

  const chooseSheet = (sheet: WorkbookSheet) => {
    const choice = sheetChoice;
    if (!choice || busyLock.current) return;
    try {
      applyList(sheet.text, `${choice.fileName} · ${sheet.name}`);
      // Closed only after the sheet was applied: if its preview throws, the choice stays open and
      // another sheet can be tried.
      setSheetChoice(null);
      setNotice(T.workbookNotice);
    } catch (error) {
      setFileError(userMessage(error, T.fileFailed));
    }
  };

  // Typing drops the preview, so edited text cannot be confirmed until it is previewed again. The
  // raised revision also disarms a confirmation alert still open for the old text.
  const editText = (text: string) => {
    if (latest.current.activeRun || busyLock.current) return;
    forgetDraftInUse();
    revision.current += 1;
    setListText(text);
    setPreview(null);
    setReceipts({});
    setImportError('');
    setFileName('');
    setDone(false);
  };

  const previewPasted = () => {
    if (latest.current.activeRun || busyLock.current) return;
    Keyboard.dismiss();
    try {
      applyList(latest.current.listText, '');
    } catch (error) {
      setImportError(userMessage(error, T.previewFailed));
    }
  };

  // The one gate before anything is saved or sent. A plan that is no longer the one on screen is
  // refused, as is a run with a pending stage, since that stage may have reached the service
  // already. An offered draft blocks a new list but not a run under way.
  const commit = async (plan: ImportPlan) => {
    const state = latest.current;
    if (
      !openRef.current ||
      plan !== state.preview ||
      busyLock.current ||
      state.done ||
      state.draftLoading ||
      (state.offeredDraft && !state.activeRun) ||
      state.draftError !== '' ||
      state.progressUser !== current ||
      state.offeredRun ||
      state.progressError !== '' ||
      state.activeRun?.pending
    ) {
      return;
    }
    // current belongs to the render that created this function. If an alert outlived a login, it
    // is still null here, but progressUser no longer matches it and the gate above has returned.
    if (current === null) {
      await commitSignedOut(state);
      return;
    }
    await commitSignedIn(plan, current, state);
  };

  const commitSignedOut = async (state: typeof latest.current) => {
    if (!onLogin) {
      setImportError(T.loginOnProfile);
      return;
    }
    const noted = revision.current;
    if (!lock()) return;
    setImportError('');
    try {
      const saved = await importLoginDrafts.save({
        text: state.listText,
        source: state.source ?? '',
        fileName: state.fileName,
        id: draftInUse.current ?? undefined,
      });
      // The list changed while it was being saved, so the new draft matches nothing on screen and
      // is removed again.
      if (!openRef.current || revision.current !== noted) {
        await importLoginDrafts.clear(saved.id).catch(() => undefined);
        return;
      }
      draftInUse.current = saved.id;
      // The login came in during the save. The list is not sent unasked; the draft id is kept so
      // that the next confirmation clears it.
      if (latestUser.current !== null) {
        setNotice(T.signedInMeanwhile);
        return;
      }
      // Set before onLogin, so the request is in place however soon the account changes.
      resume.current = { preview: state.preview as ImportPlan, revision: noted };
      onLogin();
    } catch {
      if (openRef.current && revision.current === noted) setImportError(T.draftSaveFailed);
    } finally {
      unlock();
    }
  };

  // The order matters: account and permission, then the login draft, then the stored run, then the
  // stages. A refusal in the first two steps leaves no run behind.
  const commitSignedIn = async (plan: ImportPlan, user: string, state: typeof latest.current) => {
    const noted = revision.current;
    if (!lock()) return;
    setImportError('');
    setNotice('');
    Keyboard.dismiss();
    // Asked again after the awaits: screen open, same list, same account.
    const valid = () => openRef.current && revision.current === noted && latestUser.current === user;
    try {
      const account: PersonalAccount = await openPersonalAccount(user);
      if (!valid()) return;
      if (!account.canPublishPhotos) throw new AppError(WECHAT_REQUIRED_MESSAGE);
      // Cleared before the run is stored, so the same list is not kept both as a draft and as
      // progress. The id is dropped only after success, and a retry tries the removal again.
      if (draftInUse.current !== null) {
        try {
          await importLoginDrafts.clear(draftInUse.current);
        } catch {
          throw new AppError(T.draftNotCleared);
        }
        draftInUse.current = null;
      }
      if (!valid()) return;
      // A restored run is continued under its own id and receipts; only a new list begins a run.
      let run = state.activeRun;
      if (!run) {
        const begun = await importProgress.begin(user, { text: state.listText, source: state.source ?? '', fileName: state.fileName });
        if (!valid()) return;
        run = begun;
        setActiveRun(begun);
      }
      let before: AtlasOverview | null = null;
      // The count before the import makes sense only while no stage is saved; later it would
      // already include imported birds. A failed read gives null and does not stop the import.
      if (Object.keys(run.receipts).length === 0) {
        before = await readAtlasOverview(account, 'CN').catch(() => null);
        if (!valid()) return;
      }
      const runId = run.id;
      await importPlan(
        account,
        plan,
        async (stage, receipt) => {
          // Announced before the receipt is stored, because the service has answered by then:
          // other screens should learn of the change even if storing fails.
          personalChanged({ userId: user, kind: 'atlas' });
          let stored: ImportRun;
          try {
            // Stored without asking valid first: a receipt that arrives after the screen closed
            // must still be kept, and only the state updates depend on the screen.
            stored = await importProgress.acknowledge(user, runId, stage, receipt);
          } catch {
            throw new AppError(T.receiptNotSaved);
          }
          if (valid()) {
            setActiveRun(stored);
            setReceipts(stored.receipts);
          }
        },
        run.receipts,
        async (stage: ImportStage) => {
          // Tested before and after marking. A list or account that changed before the mark leaves
          // the stored progress as it was; one that changed during it stops here with the stage
          // already marked pending.
          if (!valid()) throw new AppError(T.interrupted);
          const marked = await importProgress.pending(user, runId, stage);
          if (!valid()) throw new AppError(T.interrupted);
          setActiveRun(marked);
        },
      );
      if (!valid()) return;
      // The results open before the atlas is read again; if that read fails, after is null and the
      // import still counts as done.
      setDone(true);
      setResultsOpen(true);
      const after = await readAtlasOverview(account, 'CN').catch(() => null);
      if (valid()) setAtlasCounts({ before, after });
    } catch (error) {
      if (openRef.current && revision.current === noted) setImportError(`${userMessage(error, T.commitFailed)}${T.commitTail}`);
    } finally {
      unlock();
    }
  };

  const confirm = () => {
    const { preview: plan, done: finished, activeRun: run } = latest.current;
    if (!plan || busyLock.current || finished || run?.pending) return;
    // The question is asked when the plan has dated records and the first stage has no receipt. A
    // run continued past that stage goes straight on, as does a list with atlas species alone.
    if (plan.observations.length > 0 && !receipts[IMPORT_STAGES[0]]) {
      const noted = revision.current;
      systemAlerts.alert(
        '导入历史记录',
        `将私密保存 ${plan.observations.length} 条历史记录，并核对 ${importBirdCount(plan)} 种图鉴。请只导入属于你的记录，不会发布为公共鸟讯。`,
        [
          { text: '取消', style: 'cancel' },
          {
            text: '确认导入',
            onPress: () => {
              if (revision.current === noted) void commit(plan);
            },
          },
        ],
      );
      return;
    }
    void commit(plan);
  };

  // A login after a signed-out confirmation goes on with that list when nothing changed.
  useEffect(() => {
    const request = resume.current;
    if (!request) return;
    // Waits until the new account's progress has been read, since commit refuses before that. The
    // request is emptied first, so a later pass cannot send it twice.
    if (current !== null && progressUser === current) {
      resume.current = null;
      if (request.revision === revision.current) void commit(request.preview);
    } else if (current === null && loginOpen === false) {
      resume.current = null;
    }
    // commit reads the latest render through its ref
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current, loginOpen, progressUser]);

  const restoreRun = () => {
    const run = offeredRun;
    // A run is tied to its account and is not shown under another one.
    if (!run || busyLock.current || run.userId !== current) return;
    resume.current = null;
    revision.current += 1;
    setListText(run.text);
    setSource(run.source);
    setFileName(run.fileName);
    // The plan comes from the stored run, not from a new preview of the text, so the receipts stay
    // beside the plan they were stored with.
    setPreview(run.plan);
    setReceipts(run.receipts);
    setActiveRun(run);
    setOfferedRun(null);
    setStepsExpanded(false);
    // An empty file name means pasted text, so the paste box is opened to show it.
    if (run.fileName === '') setPasteOpen(true);
    const finished = importFinished(run);
    // A finished run comes back as done, which makes confirm and commit refuse to send it again.
    setDone(finished);
    setResultsOpen(false);
    setImportError('');
    setFileError('');
    setNotice(finished ? T.runRestoredFinished : T.runRestored);
  };

  const reloadProgress = async () => {
    if (busyLock.current || current === null) return;
    const user = current;
    if (!lock()) return;
    try {
      const run = await importProgress.load(user);
      // Compares the account and not the revision, because progress belongs to the account
      // whatever list is on screen. The old error stays until a read succeeds.
      if (openRef.current && latestUser.current === user) {
        setOfferedRun(run);
        setProgressError('');
      }
    } catch {
      if (openRef.current && latestUser.current === user) setProgressError(T.progressStillUnreadable);
    } finally {
      unlock();
    }
  };

  const endImport = () => {
    if (busyLock.current || current === null) return;
    const user = current;
    // With unreadable progress there may be no run at all; clear is then called without an id.
    const run = latest.current.activeRun ?? latest.current.offeredRun;
    const noted = revision.current;
    systemAlerts.alert(
      '结束本次导入？',
      '只移除本机进度，不会撤销已经保存的记录。若有结果待确认，请先在图鉴和我的鸟讯中核对；重新导入不代表撤销或回滚。',
      [
        { text: '保留进度', style: 'cancel' },
        {
          text: '已核对，结束',
          onPress: () => {
            if (!openRef.current || busyLock.current || revision.current !== noted || latestUser.current !== user) return;
            void (async () => {
              // The result needs no test: the lock was found free just above, with no await in
              // between.
              lock();
              try {
                // Storage goes first. If it fails, the run and its list stay on screen and the
                // user can try again.
                await importProgress.clear(user, run?.id);
                if (!openRef.current || latestUser.current !== user) return;
                setActiveRun(null);
                setOfferedRun(null);
                setProgressError('');
                resetList();
              } catch {
                if (openRef.current && latestUser.current === user) setProgressError(T.progressNotRemoved);
              } finally {
                unlock();
              }
            })();
          },
        },
      ],
    );
  };

  const restoreDraft = () => {
    const draft = offeredDraft;
    if (!draft || busyLock.current) return;
    try {
      applyList(draft.text, draft.fileName);
    } catch {
      setDraftError(T.draftUnpreviewable);
      return;
    }
    // Must come after applyList, which forgets the draft in use: set earlier, this draft would be
    // deleted from storage while being restored. The source and the notice follow for the same
    // reason, as applyList overwrites both.
    draftInUse.current = draft.id;
    setSource(draft.source);
    if (draft.fileName === '') setPasteOpen(true);
    setOfferedDraft(null);
    setDraftError('');
    setNotice(T.draftRestored);
  };

  const reloadDraft = async () => {
    if (busyLock.current) return;
    // Takes the lock without the busy state; draftLoading shows the wait instead.
    busyLock.current = true;
    setDraftLoading(true);
    setDraftError('');
    try {
      const draft = await importLoginDrafts.load();
      if (openRef.current) setOfferedDraft(draft);
    } catch {
      if (openRef.current) setDraftError(T.draftUnreadable);
    } finally {
      busyLock.current = false;
      if (openRef.current) setDraftLoading(false);
    }
  };

  const removeDraft = async () => {
    if (!lock()) return;
    try {
      // After a failed read there is no offered draft, so clear gets no id.
      await importLoginDrafts.clear(offeredDraft?.id);
      if (openRef.current) {
        setOfferedDraft(null);
        setDraftError('');
        setDraftLoading(false);
      }
    } catch {
      if (openRef.current) setDraftError(T.draftRemoveFailed);
    } finally {
      unlock();
    }
  };

  const copy = async (text: string, success: string) => {
    let copied = false;
    try {
      // A false answer and a throw end in the same failure notice.
      copied = await clipboard.setText(text);
    } catch {
      copied = false;
    }
    if (openRef.current) setNotice(copied ? success : T.copyFailed);
  };

  // Both account effects must have caught up. In the first render after "u1" becomes "u2" the
  // stored values still say "u1", so ready is false at once, before any state is cleared.
  const ready = progressUser !== undefined && progressUser === current && seenUser === current;
  const inputCount = preview ? importBirdCount(preview) : 0;
  const feedback = importFeedback(receipts);
  // In stage order, with stages that have no receipt left out.
  const stored = IMPORT_STAGES.map((stage) => receipts[stage]).filter((receipt) => receipt !== undefined);
  // Needs at least one receipt, since every is true for an empty list, and a species list in each:
  // one missing list would make the stored total too small.
  const reconciliation: Reconciliation | null =
    stored.length > 0 && stored.every((receipt) => Array.isArray(receipt.storedSpecies))
      ? reconcileImport({
          inputCount,
          storedItems: stored.flatMap((receipt) => receipt.storedSpecies ?? []),
          beforeObserved: atlasCounts?.before?.observed,
          afterObserved: atlasCounts?.after?.observed,
          catalog: (atlasCounts?.after?.supplementalCatalog ?? atlasCounts?.before?.supplementalCatalog) as Parameters<
            typeof reconcileImport
          >[0]['catalog'],
          unresolvedCount: feedback.count,
        })
      : null;

  return {
    state: {
      current,
      listText,
      preview,
      source,
      fileName,
      receipts,
      done,
      resultsOpen,
      sourceListOpen,
      stepsExpanded,
      guideShown,
      pasteOpen,
      fileError,
      importError,
      notice,
      offeredDraft,
      draftLoading,
      draftError,
      offeredRun,
      activeRun,
      progressUser,
      progressError,
      sheetChoice,
      busy,
      ready,
      inputCount,
      feedback,
      reconciliation,
    },
    actions: {
      // Reads the lock itself, so the answer is right even before the busy state has been
      // rendered.
      busyNow: () => busyLock.current,
      chooseSource,
      openSourceList: () => {
        if (!busyLock.current && !latest.current.activeRun) setSourceListOpen(true);
      },
      closeSourceList: () => setSourceListOpen(false),
      toggleSteps: () => setStepsExpanded((value) => !value),
      hideGuide: () => setGuideShown(false),
      openPaste: () => {
        if (!latest.current.activeRun) setPasteOpen(true);
      },
      pickFile,
      chooseSheet,
      closeSheetChoice: () => setSheetChoice(null),
      editText,
      previewPasted,
      confirm,
      restoreRun,
      reloadProgress,
      endImport,
      restoreDraft,
      reloadDraft,
      removeDraft,
      openResults: () => setResultsOpen(true),
      closeResults: () => setResultsOpen(false),
      copy,
    },
  };
}
