// Must be the entry's first import: modules keep the `Text` they saw when they loaded.
import { disableFontScaling } from '@/services/fontScaling';

disableFontScaling();
