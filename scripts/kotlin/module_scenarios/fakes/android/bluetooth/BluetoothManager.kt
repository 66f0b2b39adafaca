// Fake for the modules' scenarios (npm run check:kotlin): the phone's Bluetooth service, whose
// adapter is null on a phone without Bluetooth.
package android.bluetooth

class BluetoothManager(val adapter: BluetoothAdapter?)
