/*
 * Checks the typed-code entry of the browser's scanner layer by driving its input and button.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ScannerCamera as Layer } from './ScannerCamera';

// The browser's layer (the device build uses the camera file instead).
const { ScannerCamera } = jest.requireActual<{ ScannerCamera: typeof Layer }>('./ScannerCamera.tsx');

describe('browser scanner layer', () => {
  it('reports a typed code like a detection of the first requested kind, and nothing when empty', () => {
    const onScanned = jest.fn();
    render(<ScannerCamera barcodeTypes={['ean13', 'qr']} onScanned={onScanned} />);
    // The field is still untouched here, so this press submits an empty code.
    fireEvent.press(screen.getByTestId('scanner.manualSubmit'));
    expect(onScanned).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('scanner.manualInput'), '4006381333931');
    // Submits from the keyboard this time, which must report just as the button does.
    fireEvent(screen.getByTestId('scanner.manualInput'), 'submitEditing');
    // The kind comes from the order of `barcodeTypes`, not from the look of the code.
    expect(onScanned).toHaveBeenCalledWith({ type: 'ean13', data: '4006381333931' });
  });
});
