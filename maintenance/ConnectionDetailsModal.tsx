/*
 * Draws the diagnostics sheet from a single controller object returned by useConnectionDetails.
 * That object is handed to each section together with the colour palette and a translator. The
 * sections here keep no state of their own: a press or keystroke calls a controller method, and
 * the screen changes once the controller's fields do. Opening the drawer and disconnecting both go
 * through requestAction. While pendingAction is set, a PIN prompt appears above the footer
 * buttons, and it ends in submitPin or cancelAction.
 */
import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { t as translate, type TranslateOptions } from '@/i18n';
import { Colors, FONT_FAMILY, useColorScheme, type ColorPalette } from '@/ui';
import { ResponsiveModal } from '@/ui/sheets';
import {
  CONNECTION_LOOK,
  STATUS_COLORS,
  endpointHost,
  groupEndpointsByEdge,
  healthLook,
  shortDeviceId,
} from './diagnostics';
import {
  PrinterSection,
  SelfUpdateSection,
  StatusHeader,
  TapToPaySection,
  TerminalSection,
} from './DiagnosticsSections';
import { InfoRow } from './InfoRow';
import { useConnectionDetails, type ConnectionDetailsController } from './useConnectionDetails';

/**
 * visible and onClose go to both the controller hook and the sheet, so the two work from the same
 * open state. openSignal is only forwarded to the sheet as presentSignal.
 */
export type ConnectionDetailsModalProps = { visible: boolean; onClose: () => void; openSignal: number };

/**
 * Sections may pass only strings and numbers as placeholders. The cast to TranslateOptions inside
 * the component bridges this narrower shape to the translation library.
 */
type T = (key: string, values?: Record<string, string | number>) => string;

/** The hidden diagnostics sheet of the PIN login: connection, hardware, terminal, updates, language, unpairing. */
export function ConnectionDetailsModal({ visible, onClose, openSignal }: ConnectionDetailsModalProps) {
  // Runs on every render, even while the sheet is hidden, because there is no early return before
  // it. Hiding is left to ResponsiveModal, and the hook learns about it through visible.
  const c = useConnectionDetails({ visible, onClose });
  // The system may report no colour scheme; the light palette is used then.
  const colors = Colors[useColorScheme() ?? 'light'];
  // Ties each lookup to the controller's locale, so a language change relabels the sheet on the
  // next render. locale is spread last, so a placeholder of the same name cannot override it.
  // Spreading undefined values adds nothing, which is why calls without placeholders work.
  const t: T = (key, values) => translate(key, { ...(values as TranslateOptions), locale: c.locale });
  // Direct lookup without a fallback: a new connection state needs its own entry in
  // CONNECTION_LOOK, otherwise look is undefined and reading look.icon below throws.
  const look = CONNECTION_LOOK[c.connectionState];
  // Spread into the sections so that they all draw with the same controller, palette and locale in
  // one render.
  const props = { c, colors, t };

  return (
    <ResponsiveModal
      visible={visible}
      onDismiss={onClose}
      maxWidth={560}
      scrollable
      presentSignal={openSignal}
    >
      <View testID="connection.modal" style={styles.content}>
        <StatusHeader textColor={colors.text} icon={look.icon} color={look.color} title={t(look.key)} />
        {c.deviceConfig ? (
          <View>
            <InfoRow label={t('connection.device')} value={c.deviceConfig.device_name} colors={colors} />
            <InfoRow
              label={t('connection.deviceId')}
              value={shortDeviceId(c.deviceConfig.device_id)}
              colors={colors}
            />
          </View>
        ) : null}
        <Endpoints {...props} />
        <Ruled colors={colors}>
          <PrinterSection {...props} />
        </Ruled>
        <Ruled colors={colors}>
          <TerminalSection {...props} />
        </Ruled>
        {c.terminal.tapToPayDiagnostics ? (
          <Ruled colors={colors}>
            <TapToPaySection {...props} />
          </Ruled>
        ) : null}
        {c.selfUpdateFacts ? (
          <Ruled colors={colors}>
            <SelfUpdateSection {...props} />
          </Ruled>
        ) : null}
        <LanguageRow {...props} />
        <GuardedActionPrompt {...props} />
        <View style={styles.buttons}>
          <Pressable
            testID="connection.closeButton"
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.button, { backgroundColor: colors.backgroundElevated }]}
          >
            <Text style={[styles.buttonText, { color: colors.text }]}>{t('common.close')}</Text>
          </Pressable>
          <Pressable
            testID="connection.disconnectButton"
            accessibilityRole="button"
            onPress={() => c.requestAction('disconnect')}
            style={[styles.button, { backgroundColor: STATUS_COLORS.red }]}
          >
            <Feather name="log-out" size={16} color="#FFFFFF" />
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('connection.disconnect')}</Text>
          </Pressable>
        </View>
      </View>
    </ResponsiveModal>
  );
}

/**
 * The sections imported from DiagnosticsSections declare the same shape themselves, so a field
 * added here as required must be accepted there too.
 */
type SectionProps = { c: ConnectionDetailsController; colors: ColorPalette; t: T };

/**
 * The line belongs to the wrapper and not to the section inside it. A section that renders nothing
 * would still leave a stray line, so callers test the data before they render Ruled, as is done
 * for tap to pay and self-update.
 */
function Ruled({ colors, children }: { colors: ColorPalette; children: ReactNode }) {
  return <View style={[styles.ruled, { borderTopColor: colors.border }]}>{children}</View>;
}

/**
 * Lists the configured endpoints grouped by edge, marks the one in use and shows the health of
 * each. It brings its own Ruled, so the divider disappears together with the list.
 */
function Endpoints({ c, colors, t }: SectionProps) {
  const list = c.syncState.endpointConfig;
  // Covers both a configuration that is not there and an empty one. Returning before Ruled avoids
  // a title and divider with nothing below them.
  if (!list || list.length === 0) return null;
  return (
    <Ruled colors={colors}>
      <View style={styles.section} testID="connection.endpoints">
        <Text style={[styles.sectionTitle, { color: colors.text }]}>{t('connection.endpoints')}</Text>
        {groupEndpointsByEdge(list).map((group, index) => {
          // Only 'site' is tested, so a group of any other type is labelled as cloud.
          const typeLabel = t(group.type === 'site' ? 'connection.endpointSite' : 'connection.endpointCloud');
          // The number is the group's position in the result of groupEndpointsByEdge, not a stored
          // field, so reordering that result renumbers the groups. Index 0 is shown as priority 1.
          const priority = `${t('connection.endpointPriority')} ${index + 1}`;
          // A group without an edgeId is keyed by its position. The key counts from 0 and the
          // testID from 1, so such a group in first place has key group-0 and testID
          // connection.edgeGroup-1. When the edge has a name, the name stands on the left and the
          // type joins the priority on the right. Without a name the type moves to the left and
          // the right side shows the priority alone, so the type is never printed twice.
          return (
            <View
              key={group.edgeId ?? `group-${index}`}
              style={styles.group}
              testID={`connection.edgeGroup-${index + 1}`}
            >
              <View style={styles.groupHeader}>
                <Text numberOfLines={1} style={[styles.groupName, { color: colors.text }]}>
                  {group.edgeName || typeLabel}
                </Text>
                <Text style={[styles.small, { color: colors.textSecondary }]}>
                  {group.edgeName ? `${typeLabel}  ·  ${priority}` : priority}
                </Text>
              </View>
              {group.endpoints.map((endpoint) => {
                // Exact string comparison: the same address written with an extra trailing slash
                // would not be marked as current. The url is also the React key and the index into
                // endpointHealth, so urls must be unique within a group.
                const current = endpoint.url === c.syncState.currentEndpointUrl;
                // An endpoint with no health entry yet reaches healthLook as undefined, which
                // therefore has to return a look for that case as well.
                const health = healthLook(c.syncState.endpointHealth[endpoint.url]);
                // A look may come without a colour. The dot and its text then share the neutral
                // secondary colour.
                const healthColor = health.color ?? colors.textSecondary;
                // The suffix 10 on the green is a hexadecimal alpha value, 16 of 255 or about 6
                // percent, which gives a faint highlight. It works only while STATUS_COLORS holds
                // six-digit hex colours.
                return (
                  <View
                    key={endpoint.url}
                    testID="connection.endpointRow"
                    style={[
                      styles.endpoint,
                      current ? { backgroundColor: `${STATUS_COLORS.green}10` } : null,
                    ]}
                  >
                    <Feather
                      name={current ? 'check-circle' : 'circle'}
                      size={16}
                      color={current ? STATUS_COLORS.green : colors.textSecondary}
                    />
                    <View style={styles.endpointMiddle}>
                      {endpoint.name ? (
                        <Text style={[styles.endpointName, { color: colors.text }]}>{endpoint.name}</Text>
                      ) : null}
                      <Text style={[styles.small, { color: colors.textMuted }]}>
                        {endpointHost(endpoint.url)}
                      </Text>
                    </View>
                    <View style={styles.endpointRight}>
                      <View style={styles.health}>
                        <View style={[styles.dot, { backgroundColor: healthColor }]} />
                        <Text style={[styles.small, { color: healthColor }]}>{t(health.key)}</Text>
                      </View>
                      {current ? (
                        <Text style={[styles.small, { color: STATUS_COLORS.green }]}>
                          {t('connection.connected')}
                        </Text>
                      ) : null}
                    </View>
                  </View>
                );
              })}
            </View>
          );
        })}
      </View>
    </Ruled>
  );
}

/**
 * The codes are a constant tuple, so changeLanguage receives the exact literals and not a general
 * string. Another language needs an entry here, and its button label is simply the code in
 * capitals.
 */
function LanguageRow({ c, colors, t }: SectionProps) {
  return (
    <View style={styles.languageRow}>
      <Text style={[styles.sectionTitle, { color: colors.text }]}>{t('connection.language')}</Text>
      <View style={[styles.toggle, { backgroundColor: colors.backgroundElevated }]}>
        {(['de', 'en'] as const).map((code) => {
          // Read from the controller and not remembered here, so the highlight moves only once the
          // locale has really changed, in the same render as the translated texts.
          const active = c.locale === code;
          return (
            <Pressable
              key={code}
              testID={`connection.languageToggle-${code}`}
              accessibilityRole="button"
              onPress={(event) => {
                // Stops the press from bubbling to a surrounding handler. Both optional steps let
                // the handler run when it is called without an event or with one that lacks this
                // method.
                event?.stopPropagation?.();
                c.changeLanguage(code);
              }}
              style={styles.togglePart}
            >
              <Text
                style={{
                  fontFamily: active ? FONT_FAMILY.semiBold : FONT_FAMILY.regular,
                  color: active ? colors.accent : '#999',
                }}
              >
                {code.toUpperCase()}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Taken from Feather's own props, so a misspelled icon name fails type checking.
 */
type Icon = ComponentProps<typeof Feather>['name'];

/** Without a signed-in staff member holding the settings right, the drawer and Disconnect ask for such a PIN. */
function GuardedActionPrompt({ c, colors, t }: SectionProps) {
  // The prompt has no open flag of its own: it is on screen exactly as long as an action is
  // pending.
  if (!c.pendingAction) return null;
  // Everything except 'drawer' gets the log-out icon, so a third guarded action would need its own
  // case here.
  const icon: Icon = c.pendingAction === 'drawer' ? 'unlock' : 'log-out';
  // The number pad does not stop pasted text or a hardware keyboard, so non-digits are stripped on
  // each change: "12a-4" becomes "124". The PIN stays a string, which keeps leading zeros. The
  // keyboard's submit key and the confirm button both lead to submitPin. Its promise is not
  // awaited here; the outcome comes back through checkingPin, which swaps the label for a spinner,
  // and guardError, which adds the red line.
  return (
    <View testID="connection.actionPin" style={[styles.pinBox, { borderColor: colors.border }]}>
      <View style={styles.pinHint}>
        <Feather name={icon} size={15} color={colors.textSecondary} />
        <Text style={[styles.small, styles.flex, { color: colors.textSecondary }]}>
          {t('connection.actionPinHint')}
        </Text>
      </View>
      <View style={styles.buttons}>
        <TextInput
          testID="connection.actionPinInput"
          value={c.pin}
          onChangeText={(text) => c.setPin(text.replace(/\D/g, ''))}
          placeholder={t('connection.actionPinPlaceholder')}
          placeholderTextColor={colors.textMuted}
          secureTextEntry
          keyboardType="number-pad"
          maxLength={8}
          onSubmitEditing={() => void c.submitPin()}
          style={[
            styles.pinInput,
            { borderColor: colors.border, color: colors.text, backgroundColor: colors.backgroundCard },
          ]}
        />
        <Pressable
          testID="connection.actionPinSubmit"
          accessibilityRole="button"
          disabled={c.checkingPin}
          onPress={() => void c.submitPin()}
          style={[styles.button, { backgroundColor: colors.tint }]}
        >
          {c.checkingPin ? (
            <ActivityIndicator size="small" color="#FFFFFF" />
          ) : (
            <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>{t('connection.actionPinConfirm')}</Text>
          )}
        </Pressable>
        <Pressable
          testID="connection.actionPinCancel"
          accessibilityRole="button"
          onPress={c.cancelAction}
          style={styles.cancel}
        >
          <Text style={[styles.buttonText, { color: colors.textSecondary }]}>{t('common.cancel')}</Text>
        </Pressable>
      </View>
      {c.guardError ? (
        <Text testID="connection.actionError" style={[styles.small, { color: STATUS_COLORS.red }]}>
          {c.guardError}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The buttons row serves both the footer and the PIN prompt. Items with flex 1 share the width
 * equally, so Close and Disconnect each take half. In the prompt, cancel has no flex and keeps its
 * text width, while the input and the confirm button split the rest. groupName needs its flex so
 * that a long name is cut to one line and does not push the priority out of the row.
 */
const styles = StyleSheet.create({
  content: { padding: 20, gap: 20 },
  section: { gap: 8 },
  sectionTitle: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  ruled: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 16 },
  group: { gap: 4 },
  groupHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  groupName: { fontFamily: FONT_FAMILY.medium, fontSize: 13, flex: 1 },
  endpoint: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 6,
    paddingHorizontal: 6,
    borderRadius: 8,
  },
  endpointMiddle: { flex: 1 },
  endpointName: { fontFamily: FONT_FAMILY.medium, fontSize: 13 },
  endpointRight: { alignItems: 'flex-end' },
  health: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  dot: { width: 7, height: 7, borderRadius: 4 },
  small: { fontFamily: FONT_FAMILY.regular, fontSize: 11 },
  flex: { flex: 1 },
  languageRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  toggle: { flexDirection: 'row', borderRadius: 8, padding: 2 },
  togglePart: { paddingHorizontal: 12, paddingVertical: 6 },
  buttons: { flexDirection: 'row', gap: 10, alignItems: 'center' },
  button: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    paddingVertical: 12,
  },
  buttonText: { fontFamily: FONT_FAMILY.semiBold, fontSize: 14 },
  pinBox: { borderWidth: 1, borderRadius: 12, padding: 12, gap: 10 },
  pinHint: { flexDirection: 'row', gap: 8, alignItems: 'center' },
  pinInput: {
    flex: 1,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  cancel: { paddingHorizontal: 8, paddingVertical: 12 },
});
