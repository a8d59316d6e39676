/*
 * Lists the existing DSFinV-K exports, creates a new one for a date range and hands out download
 * links. The paged list supplies the records and is reloaded after a creation, which is how a new
 * export appears. Dates are held as text, and one picker serves both fields, with `pickerTarget`
 * saying which of them it is open for.
 */
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import * as Clipboard from 'expo-clipboard';
import { Linking, Share } from 'react-native';
import { useStaffAuth } from '@/auth/provider';
import { messageText, t, useLocale } from '@/i18n';
import { useEdgeSync } from '@/sync/provider';
import { showAlert } from '@/ui';
import { dayText, isValidDate, pickerStartDay, quickRanges, type DsfinvkExportRecord } from './exports';
import { isWebUrl } from './reportFigures';
import { runClosingTask } from './tasks';
import { usePagedList } from './usePagedList';

const TASK_LIST = 'public:task:edge:rks:list-dsfinvk-exports';
const TASK_EXPORT = 'public:task:edge:rks:export-dsfinvk';
const TASK_DOWNLOAD = 'public:task:edge:rks:get-dsfinvk-export-download-url';
const EXPORT_WAIT_MS = 120_000;
const DOWNLOAD_WAIT_MS = 30_000;

export type DateField = 'from' | 'to';

const alert = (title: string, message: string) => showAlert(title, message, [{ text: t('common.ok') }]);

/** The share sheet; where there is none (most desktop browsers) the link is copied instead. */
async function shareLink(url: string): Promise<void> {
  try {
    await Share.share({ message: url });
  } catch {
    try {
      await Clipboard.setStringAsync(url);
      alert(t('exports.downloadTitle'), t('exports.linkCopied'));
    } catch {
      alert(t('common.error'), t('common.error'));
    }
  }
}

export function useExports() {
  const router = useRouter();
  const { locale } = useLocale();
  const { engine } = useEdgeSync();
  const { session } = useStaffAuth();
  const list = usePagedList<DsfinvkExportRecord>(TASK_LIST);
  // Computed once from the day the hook mounted, so an index passed to `applyRange` keeps pointing
  // at the same range.
  const [ranges] = useState(() => quickRanges(new Date()));
  const [dialogOpen, setDialogOpen] = useState(false);
  const [dateFrom, setDateFrom] = useState('');
  const [dateTo, setDateTo] = useState('');
  const [creating, setCreating] = useState(false);
  const [pickerTarget, setPickerTarget] = useState<DateField | null>(null);

  // Each opening starts over with today in both fields, dropping dates typed earlier.
  const openDialog = useCallback(() => {
    const today = dayText(new Date());
    setDateFrom(today);
    setDateTo(today);
    setDialogOpen(true);
  }, []);

  const closeDialog = useCallback(() => {
    // The dialog cannot be dismissed while an export is being created. A successful creation
    // closes it directly, without passing through here.
    if (creating) return;
    setDialogOpen(false);
    setPickerTarget(null);
  }, [creating]);

  // Pressing the field whose picker is open closes it, pressing the other field moves the picker
  // there.
  const togglePicker = useCallback(
    (field: DateField) => setPickerTarget((open) => (open === field ? null : field)),
    [],
  );
  /** A chosen day goes into the field the picker was opened for; a dismissal keeps the field's day. */
  const pickDay = useCallback(
    (day: Date | null) => {
      if (day && pickerTarget === 'from') setDateFrom(dayText(day));
      if (day && pickerTarget === 'to') setDateTo(dayText(day));
      setPickerTarget(null);
    },
    [pickerTarget],
  );

  const create = useCallback(async () => {
    if (!engine || !session) return;
    // Both dates must be valid before anything is sent. The dialog stays open on this and on any
    // later failure, so the dates can be corrected or tried again.
    if (!isValidDate(dateFrom) || !isValidDate(dateTo))
      return alert(t('common.error'), t('exports.invalidDate'));
    setCreating(true);
    try {
      const outcome = await runClosingTask(
        engine,
        TASK_EXPORT,
        { date_from: dateFrom, date_to: dateTo, staff_pin: session.staff_pin },
        EXPORT_WAIT_MS,
      );
      // Only a refusal with the status "error" is reported as a failed export. Any other refusal
      // is handled like a success: the dialog closes and the list is reloaded.
      if (outcome.kind === 'timeout') alert(t('common.error'), t('auth.timeout'));
      else if (outcome.kind === 'refused' && outcome.result.status === 'error') {
        alert(t('exports.exportFailed'), messageText(t, outcome.message, 'common.error'));
      } else {
        setDialogOpen(false);
        list.reload();
      }
    } catch {
      alert(t('exports.exportFailed'), t('common.error'));
    } finally {
      setCreating(false);
    }
  }, [engine, session, dateFrom, dateTo, list]);

  const download = useCallback(
    async (record: DsfinvkExportRecord) => {
      if (!engine || !session) return;
      try {
        const outcome = await runClosingTask(
          engine,
          TASK_DOWNLOAD,
          { record_id: record.id, staff_pin: session.staff_pin },
          DOWNLOAD_WAIT_MS,
        );
        if (outcome.kind === 'timeout') return alert(t('common.error'), t('auth.timeout'));
        // Stays undefined for a refusal, so the address check below also catches that case. It
        // then shows the refusal's own message if there is one, and the general error otherwise.
        const url = outcome.kind === 'success' ? outcome.result.download_url : undefined;
        // A link is handed to the share sheet or the system only when it is a web address.
        if (!isWebUrl(url)) {
          return alert(
            t('common.error'),
            (outcome.kind === 'refused' && outcome.message) || t('common.error'),
          );
        }
        showAlert(t('exports.downloadTitle'), t('exports.downloadMessage'), [
          { text: t('common.cancel'), style: 'cancel' },
          {
            text: t('exports.copyLink'),
            onPress: () => void shareLink(url),
          },
          {
            text: t('exports.openDownload'),
            // A rejected attempt to open the link is ignored, and the user can ask for the
            // download again.
            onPress: () => void Linking.openURL(url).catch(() => undefined),
          },
        ]);
      } catch {
        alert(t('common.error'), t('common.error'));
      }
    },
    [engine, session],
  );

  // The list's members are spread first, so an entry below would win over one of the same name.
  return {
    ...list,
    locale,
    ranges,
    dialogOpen,
    openDialog,
    closeDialog,
    dateFrom,
    dateTo,
    pickerTarget,
    pickerDay: pickerStartDay(pickerTarget === 'to' ? dateTo : dateFrom, new Date()),
    togglePicker,
    pickDay,
    // Sets both ends from one range. The index has to be a position in `ranges`, as it is not
    // checked.
    applyRange: (index: number) => {
      setDateFrom(ranges[index].from);
      setDateTo(ranges[index].to);
    },
    creating,
    // Wrapped so that button handlers receive no promise. Both functions show their own failures
    // as alerts.
    create: () => void create(),
    download: (record: DsfinvkExportRecord) => void download(record),
    goHome: () => router.replace('/(app)'),
  };
}
