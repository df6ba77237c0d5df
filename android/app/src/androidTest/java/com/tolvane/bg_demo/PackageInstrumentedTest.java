package com.tolvane.bg_demo;

import static org.junit.Assert.assertEquals;

import android.content.Context;
import android.content.pm.PackageManager;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/** Runs on a device (./gradlew connectedAndroidTest): the installed package is the app's own. */
@RunWith(AndroidJUnit4.class)
public class PackageInstrumentedTest {

    @Test
    public void installsUnderTheAppsPackage() throws Exception {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        assertEquals("com.tolvane.bg_demo", context.getPackageName());
    }

    @Test
    public void launchesTheBridgeActivity() throws Exception {
        Context context = InstrumentationRegistry.getInstrumentation().getTargetContext();
        PackageManager manager = context.getPackageManager();
        assertEquals(
            MainActivity.class.getName(),
            manager.getLaunchIntentForPackage(context.getPackageName()).getComponent().getClassName()
        );
    }
}
