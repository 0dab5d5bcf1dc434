import { deviceUidProvider } from '../config/providers/device-uid-provider';
import { useWatch } from '../config/providers/provider-hooks';

/** The application root. For now it names the app and the device it runs on. */
export function MyApp() {
  const deviceUid = useWatch(deviceUidProvider);
  return (
    <main>
      <title>Tavik KDS</title>
      <h1>Tavik KDS</h1>
      <p>
        Device ID: <span data-testid="device-uid">{deviceUid}</span>
      </p>
    </main>
  );
}
