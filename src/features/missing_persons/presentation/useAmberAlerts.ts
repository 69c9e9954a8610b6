import { useNotifier, useRead } from '../../../core/scope/hooks';
import { getCurrentLocation } from '../../../core/device/LocationService';
import { ImagePickerService } from '../../../core/device/ImagePickerService';
import { ImageCompressionService } from '../../../core/device/ImageCompressionService';
import { useRouteMapProvider } from '../../../ui/maps/RouteLocationMap';
import { routeMapDeps } from '../../../ui/maps/RouteMapProvider';
import { showDraftRestored, showErrorMessage } from '../../../ui/notices';
import { EnhancedAuthProvider } from '../../../core/session/EnhancedAuthProvider';
import { showApiError } from '../../../ui/showApiError';
import { useOwnedNotifier } from '../../../ui/useOwnedNotifier';
import type { AmberAlert } from '../data/amberRecords';
import { AmberAlertRepository } from '../data/AmberAlertRepository';
import { CreateAmberAlertUseCase } from '../domain/CreateAmberAlertUseCase';
import { GetAmberAlertsUseCase } from '../domain/GetAmberAlertsUseCase';
import { AmberAlertDetailProvider } from './AmberAlertDetailProvider';
import { AmberAlertMapProvider } from './AmberAlertMapProvider';
import { AmberAlertsListProvider } from './AmberAlertsListProvider';
import { NewAmberAlertFormProvider } from './NewAmberAlertFormProvider';

// Each screen's own holder over the root scope's repository, ended with the screen.

/** The published alerts, loading page 1 once the list is committed. */
export function useAmberAlertsList(): AmberAlertsListProvider {
  const repository = useRead(AmberAlertRepository);
  return useNotifier(
    useOwnedNotifier(
      () => new AmberAlertsListProvider(new GetAmberAlertsUseCase(repository)),
      (holder) => void holder.refreshAmberAlerts(),
    ),
  );
}

/** One alert's details; the screen says which alert to load. */
export function useAmberAlertDetail(): AmberAlertDetailProvider {
  const repository = useRead(AmberAlertRepository);
  return useNotifier(useOwnedNotifier(() => new AmberAlertDetailProvider(repository)));
}

/** The map of one alert, reloading the alert with each position request. */
export function useAmberAlertMap(alert: AmberAlert): AmberAlertMapProvider {
  const repository = useRead(AmberAlertRepository);
  // The marker's photo follows the reloaded alert.
  return useNotifier(useRouteMapProvider(() => new AmberAlertMapProvider(alert, (id) => repository.fetchAmberAlertDetails(id), routeMapDeps(getCurrentLocation))));
}

/** The new-alert form with the device's photo picker, compressor and location. */
export function useNewAmberAlertForm(): NewAmberAlertFormProvider {
  const repository = useRead(AmberAlertRepository);
  const auth = useRead(EnhancedAuthProvider);
  return useNotifier(
    useOwnedNotifier(
      () => {
        const picker = new ImagePickerService();
        const compressor = new ImageCompressionService();
        return new NewAmberAlertFormProvider({
          create: new CreateAmberAlertUseCase(repository),
          pickFromGallery: (limits) => picker.pickFromGallery(limits),
          compressImage: (photo) => compressor.compressImage(photo),
          getCurrentLocation,
          showMissing: (message) => showErrorMessage(message, ''),
          showFailure: (error) => showApiError(null, error),
          currentUser: () => auth.userId,
        });
      },
      (holder) => {
        if (holder.restoredDraft) showDraftRestored();
      },
    ),
  );
}
