/*
 * Registers the widget gallery as the root component of an Expo bundle.
 */
import { registerRootComponent } from 'expo';

import { WidgetGallery } from './WidgetGallery';

registerRootComponent(WidgetGallery);
