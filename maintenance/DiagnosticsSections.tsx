// The hardware, terminal, tap-to-pay and self-update sections of the diagnostics sheet.
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { FONT_FAMILY, type ColorPalette } from '@/ui';
import {
  PRINTER_LOOK,
  STATUS_COLORS,
  TTP_REQUIREMENT_KEYS,
  bindingFacts,
  knownReadersText,
  printerDisplayStatus,
  readerText,
  terminalLook,
  versionCodeText,
} from './diagnostics';
import { isUnknownSdkFailure } from './hardwareAccess';
import { InfoRow } from './InfoRow';
import { TtpCheckList } from './TtpCheckList';
import type { ConnectionDetailsController } from './useConnectionDetails';

type Icon = ComponentProps<typeof Feather>['name'];
/**
 * Matches the translator type of the sheet by structure, so the sheet's locale-bound function can
 * be passed in directly. Translating through it, and not through the i18n module, keeps these
 * sections in the chosen language.
 */
type T = (key: string, values?: Record<string, string | number>) => string;
type SectionProps = { c: ConnectionDetailsController; colors: ColorPalette; t: T };

/**
 * icon is a plain string here, so a value from a look table is accepted without a check against
 * Feather's names. StatusHeader casts it, which means a wrong name is not caught at compile time.
 */
type HeaderProps = { icon: string; color: string; title: string; label?: string; textColor: string };

/**
 * The status colour is used for the icon, its tile and the label, while the title keeps the normal
 * text colour. A missing or empty label leaves the title alone in the row.
 */
export function StatusHeader({ icon, color, title, label, textColor }: HeaderProps) {
  // Appending 20 to the colour sets a hexadecimal alpha of 32 out of 255, about 13 percent. The
  // colour must therefore be six-digit hex; a named colour or an rgb() value would become an
  // invalid string.
  return (
    <View style={styles.header}>
      <View style={[styles.iconBox, { backgroundColor: `${color}20` }]}>
        <Feather name={icon as Icon} size={18} color={color} />
      </View>
      <Text style={[styles.headerTitle, { color: textColor }]}>{title}</Text>
      {label ? <Text style={[styles.headerLabel, { color }]}>{label}</Text> : null}
    </View>
  );
}

/**
 * Has no disabled state: the printer section removes its action buttons while they must not be
 * used. Each button has flex 1, so the buttons in one row share the width equally.
 */
function OutlinedButton(props: {
  icon: Icon;
  label: string;
  /**
   * Handed straight to Pressable, so the handler receives the press event at run time although the
   * type declares no argument. An optional parameter added to testPrint or beep would be filled
   * with that event.
   */
  onPress: () => void;
  testID: string;
  colors: ColorPalette;
}) {
  // The style is a function so that the button can dim to 60 percent while it is held down.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={({ pressed }) => [
        styles.outlined,
        { borderColor: props.colors.border, opacity: pressed ? 0.6 : 1 },
      ]}
    >
      <Feather name={props.icon} size={15} color={props.colors.text} />
      <Text style={[styles.outlinedText, { color: props.colors.text }]}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * A tinted message box. The background is the tone with the alpha suffix 15, which is 21 of 255 or
 * about 8 percent, so tone must be six-digit hex as well.
 */
function Box({
  tone,
  icon,
  children,
  testID,
}: {
  tone: string;
  icon: Icon;
  /**
   * Stacked vertically beside the icon. The tone does not reach them, so the caller has to set the
   * text colour itself.
   */
  children: ReactNode;
  testID?: string;
}) {
  return (
    <View testID={testID} style={[styles.box, { backgroundColor: `${tone}15` }]}>
      <Feather name={icon} size={15} color={tone} />
      <View style={styles.boxBody}>{children}</View>
    </View>
  );
}

/**
 * Works in two modes. A ready printer gets the test controls and the text field for the display;
 * in any other state the section shows the binding facts, or just the header when there are no
 * diagnostics.
 */
export function PrinterSection({ c, colors, t }: SectionProps) {
  const { hardware } = c;
  // Merges availability and reported status into one value. It picks both the header look and the
  // mode below, so the label and the controls cannot disagree.
  const status = printerDisplayStatus(hardware.printerAvailable, hardware.printerStatus);
  const look = PRINTER_LOOK[status];
  // Computed in every state but shown only when the printer is not ready, where it helps to
  // explain why.
  const facts = hardware.printerDiagnostics ? bindingFacts(hardware.printerDiagnostics) : null;
  // In the ready mode the error box is independent of what follows, while the row below shows
  // exactly one thing: the spinner first, then the sent notice, then the buttons. With
  // testPrinting and testPrintNotice both set, only the spinner appears. Beep and the drawer
  // button vanish together with the test print button and return once both fields are cleared. The
  // drawer button calls requestAction because that action is guarded; printing and beeping run
  // directly. The display row stays throughout, and sending an empty text is allowed: the button
  // then reads as clear.
  return (
    <View style={styles.section} testID="diagnostics.printer">
      <StatusHeader
        textColor={colors.text}
        icon={look.icon}
        color={look.color}
        title={t('diagnostics.printer.title')}
        label={t(look.key)}
      />
      {status === 'ready' ? (
        <>
          {c.testPrintError ? (
            <Box tone={STATUS_COLORS.red} icon="alert-triangle" testID="diagnostics.testPrintError">
              <Text style={[styles.boxText, { color: STATUS_COLORS.red }]}>
                {t('diagnostics.printer.testPrintFailed', { message: c.testPrintError })}
              </Text>
            </Box>
          ) : null}
          {c.testPrinting ? (
            <ActivityIndicator testID="diagnostics.testPrinting" size="small" color={colors.tint} />
          ) : c.testPrintNotice ? (
            <Box tone={STATUS_COLORS.green} icon="check-circle" testID="diagnostics.testPrintNotice">
              <Text style={[styles.boxText, { color: STATUS_COLORS.green }]}>
                {t('diagnostics.printer.testPrintSent')}
              </Text>
            </Box>
          ) : (
            <View style={styles.buttonRow}>
              <OutlinedButton
                testID="diagnostics.testPrintButton"
                icon="printer"
                label={t('diagnostics.printer.testPrint')}
                onPress={c.testPrint}
                colors={colors}
              />
              <OutlinedButton
                testID="diagnostics.beepButton"
                icon="bell"
                label={t('diagnostics.printer.beep')}
                onPress={c.beep}
                colors={colors}
              />
              {hardware.cashDrawerAvailable ? (
                <OutlinedButton
                  testID="diagnostics.openDrawerButton"
                  icon="unlock"
                  label={t('diagnostics.printer.openDrawer')}
                  onPress={() => c.requestAction('drawer')}
                  colors={colors}
                />
              ) : null}
            </View>
          )}
          <View style={styles.buttonRow}>
            <TextInput
              testID="diagnostics.lcdInput"
              value={c.lcdText}
              onChangeText={c.setLcdText}
              placeholder={t('diagnostics.printer.lcdPlaceholder')}
              placeholderTextColor={colors.textMuted}
              autoCapitalize="characters"
              maxLength={10}
              style={[
                styles.input,
                { backgroundColor: colors.backgroundCard, borderColor: colors.border, color: colors.text },
              ]}
            />
            <OutlinedButton
              testID="diagnostics.lcdButton"
              icon="monitor"
              label={t(c.lcdText ? 'diagnostics.printer.lcdShow' : 'diagnostics.printer.lcdClear')}
              onPress={() => void c.sendLcd()}
              colors={colors}
            />
          </View>
        </>
      ) : facts ? (
        <View>
          <InfoRow label="Module" value={facts.module} colors={colors} />
          <InfoRow label="Service" value={facts.service} colors={colors} />
          {facts.error ? (
            <Box tone={STATUS_COLORS.red} icon="alert-triangle">
              <Text style={[styles.boxText, { color: STATUS_COLORS.red }]}>{facts.error}</Text>
            </Box>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The rows below the header are decided independently, so several can show at once. An unavailable
 * SDK, for example, adds its row without hiding the known readers.
 */
export function TerminalSection({ c, colors, t }: SectionProps) {
  const { terminal } = c;
  // The header's icon, colour and label all come from this one result, so they change together
  // with the status.
  const look = terminalLook(terminal.terminalStatus);
  // statusMessage is shown only in the 'error' state; a message that accompanies another status is
  // not displayed here. The reader rows appear only when there is something to list, so an empty
  // knownReaders array leaves no blank row.
  return (
    <View style={styles.section} testID="diagnostics.terminal">
      <StatusHeader
        textColor={colors.text}
        icon={look.icon}
        color={look.color}
        title={t('diagnostics.terminal')}
        label={t(look.key)}
      />
      {!terminal.isAvailable ? (
        <InfoRow label={t('diagnostics.sdk')} value={t('diagnostics.sdkUnavailable')} colors={colors} />
      ) : null}
      {terminal.terminalStatus === 'error' && terminal.statusMessage ? (
        <Box tone={STATUS_COLORS.red} icon="alert-circle" testID="diagnostics.terminalError">
          <Text style={[styles.boxText, { color: STATUS_COLORS.red }]}>{terminal.statusMessage}</Text>
        </Box>
      ) : null}
      {terminal.connectedReader ? (
        <InfoRow
          label={t('diagnostics.reader')}
          value={readerText(terminal.connectedReader)}
          colors={colors}
        />
      ) : null}
      {terminal.knownReaders.length > 0 ? (
        <InfoRow
          label={t('diagnostics.knownReaders')}
          value={knownReadersText(terminal.knownReaders)}
          colors={colors}
        />
      ) : null}
    </View>
  );
}

/**
 * Combines the overall availability with the individual checks, and adds an explanation when the
 * SDK failed for an unknown reason.
 */
export function TapToPaySection({ c, colors, t }: SectionProps) {
  const diagnostics = c.terminal.tapToPayDiagnostics;
  // The sheet tests the same field before it draws the divider. This second test narrows the type
  // for the code below and keeps the section usable on its own.
  if (!diagnostics) return null;
  // Availability is a separate field and is not derived from the diagnostics. The header follows
  // this field, while the reasons box follows the diagnostics alone.
  const available = c.terminal.tapToPayAvailable;
  // Not being available is shown as a warning in amber, not as an error in red.
  const tone = available ? STATUS_COLORS.green : STATUS_COLORS.amber;
  // The reasons box lists every key in TTP_REQUIREMENT_KEYS as a possible cause, not as a check
  // that has failed. The raw SDK error is added below them in small print when there is one. The
  // keys also serve as React keys, so they must be unique.
  return (
    <View style={styles.section} testID="diagnostics.tapToPay">
      <StatusHeader
        textColor={colors.text}
        icon={available ? 'smartphone' : 'alert-circle'}
        color={tone}
        title={t('diagnostics.ttp.title')}
        label={t(available ? 'diagnostics.ttp.available' : 'diagnostics.ttp.unavailable')}
      />
      <TtpCheckList diagnostics={diagnostics} colors={colors} t={t} />
      {isUnknownSdkFailure(diagnostics) ? (
        <Box tone={STATUS_COLORS.amber} icon="info" testID="diagnostics.ttpReasons">
          <Text style={[styles.boxText, styles.amberText]}>{t('diagnostics.ttp.possibleReasons')}</Text>
          {TTP_REQUIREMENT_KEYS.map((key) => (
            <Text key={key} style={[styles.boxText, styles.amberText]}>{`• ${t(key)}`}</Text>
          ))}
          {diagnostics.sdkError ? (
            <Text style={[styles.small, styles.amberText]}>{`SDK: ${diagnostics.sdkError}`}</Text>
          ) : null}
        </Box>
      ) : null}
    </View>
  );
}

/**
 * Shows read-only facts about installing updates; nothing here starts one.
 */
export function SelfUpdateSection({ c, colors, t }: SectionProps) {
  const facts = c.selfUpdateFacts;
  // Covers facts that are not there. As with tap to pay, the sheet makes the same test to leave
  // out the divider.
  if (!facts) return null;
  const { info, staged } = facts;
  // A null or undefined installer is reported as sideloaded. staged may be empty as well and then
  // reads as none; a staged session with id 42 is shown as #42. The version row passes sdkInt
  // along because versionCodeText builds one text from both numbers.
  return (
    <View style={styles.section} testID="diagnostics.selfUpdate">
      <Text style={[styles.sectionTitle, { color: colors.text }]}>{t('connection.selfUpdate.title')}</Text>
      <InfoRow
        label={t('connection.selfUpdate.installer')}
        value={info.installer ?? t('connection.selfUpdate.sideloaded')}
        colors={colors}
      />
      <InfoRow
        label={t('connection.selfUpdate.supported')}
        value={t(info.selfUpdateSupported ? 'connection.selfUpdate.yes' : 'connection.selfUpdate.no')}
        colors={colors}
      />
      <InfoRow
        label={t('connection.selfUpdate.permission')}
        value={t(
          info.canRequestPackageInstalls
            ? 'connection.selfUpdate.granted'
            : 'connection.selfUpdate.notGranted',
        )}
        colors={colors}
      />
      <InfoRow
        label={t('connection.selfUpdate.versionCode')}
        value={versionCodeText(info.versionCode, info.sdkInt)}
        colors={colors}
      />
      <InfoRow
        label={t('connection.selfUpdate.staged')}
        value={staged ? `#${staged.sessionId}` : t('connection.selfUpdate.none')}
        colors={colors}
      />
    </View>
  );
}

/**
 * In the display row the input has flex 2 and the button flex 1, so the field gets roughly two
 * thirds of the width. boxBody needs its flex so that long messages wrap beside the icon.
 * amberText is a fixed dark tone, used for text in place of the amber of the icon.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  sectionTitle: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconBox: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  headerTitle: { fontFamily: FONT_FAMILY.semiBold, fontSize: 15, flex: 1 },
  headerLabel: { fontFamily: FONT_FAMILY.medium, fontSize: 13 },
  buttonRow: { flexDirection: 'row', gap: 8 },
  outlined: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 10,
  },
  outlinedText: { fontFamily: FONT_FAMILY.medium, fontSize: 13 },
  input: {
    flex: 2,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 14,
  },
  box: { flexDirection: 'row', gap: 8, borderRadius: 10, padding: 10 },
  boxBody: { flex: 1, gap: 2 },
  boxText: { fontFamily: FONT_FAMILY.regular, fontSize: 13 },
  amberText: { color: '#92400E' },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 11 },
});
