// Placeholder until the Firebase layer is built: reports that Firebase is not configured.
export async function initializeDefaultFirebaseApp(): Promise<void> {
  throw new Error('Firebase is not configured');
}
