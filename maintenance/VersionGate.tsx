/*
 * Decides from the version check's result whether the app below may show. That result also feeds
 * the self-update hook, whose phase in turn holds back the banner and the notice while a
 * self-update prompt is on screen.
 */
import { useState, type ReactNode } from 'react';
import { SelfUpdatePrompt } from './SelfUpdatePrompt';
import { useNativeSelfUpdate } from './useNativeSelfUpdate';
import { useVersionCheck } from './useVersionCheck';
import { StartupMessageModal, UpdateBanner, VersionBlockScreen } from './VersionGateViews';

/**
 * Must match the phases SelfUpdatePrompt draws: one missing here would let the banner appear
 * beside the prompt, one too many would hide it for nothing.
 */
const PROMPT_PHASES = new Set(['needs_permission', 'staging', 'ready']);

/** Blocks an expired version, offers updates and shows the server's notice, around the whole app below it. */
export function VersionGate({ children }: { children: ReactNode }) {
  const result = useVersionCheck();
  const selfUpdate = useNativeSelfUpdate(result);
  const [bannerDismissed, setBannerDismissed] = useState(false);
  const [messageDismissed, setMessageDismissed] = useState(false);

  const promptShowing = PROMPT_PHASES.has(selfUpdate.phase);
  const installerFailed = selfUpdate.phase === 'failed';
  const links = { update_url: result.update_url, apk_url: result.apk_url };

  if (result.status === 'expired') {
    // The children are left out, so the app unmounts and loses its state. The prompt comes after
    // the block screen because later siblings draw on top, and the screen would otherwise cover
    // the progress banner.
    return (
      <>
        <VersionBlockScreen
          links={links}
          update_type={result.update_type}
          installerFailed={installerFailed}
        />
        <SelfUpdatePrompt selfUpdate={selfUpdate} />
      </>
    );
  }

  // A banner that was only held back returns by itself, for example when the phase goes from
  // 'staging' to 'failed'.
  return (
    <>
      {children}
      {result.status === 'update_available' && !bannerDismissed && !promptShowing ? (
        <UpdateBanner
          links={links}
          update_type={result.update_type}
          installerFailed={installerFailed}
          onDismiss={() => setBannerDismissed(true)}
        />
      ) : null}
      <SelfUpdatePrompt selfUpdate={selfUpdate} />
      {result.startup_message && !messageDismissed && !promptShowing ? (
        <StartupMessageModal message={result.startup_message} onDismiss={() => setMessageDismissed(true)} />
      ) : null}
    </>
  );
}
