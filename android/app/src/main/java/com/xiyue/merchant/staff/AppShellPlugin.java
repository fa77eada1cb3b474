package com.xiyue.merchant.staff;

import android.Manifest;
import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.Signature;
import android.content.pm.SigningInfo;
import android.location.Address;
import android.location.Geocoder;
import android.location.LocationManager;
import android.net.Uri;
import android.os.Build;
import android.provider.MediaStore;
import android.provider.Settings;
import android.webkit.MimeTypeMap;
import androidx.activity.result.ActivityResult;
import androidx.core.content.ContextCompat;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * The device calls the web app needs and no maintained plugin offers: the GPS
 * switch, the settings shortcuts, the system geocoder, handing an update
 * package to the system installer, starting the web app again, and the
 * system's video picker with the chosen video copied into the cache.
 */
@CapacitorPlugin(
    name = "AppShell",
    permissions = { @Permission(strings = { Manifest.permission.CAMERA }, alias = AppShellPlugin.CAMERA) }
)
public class AppShellPlugin extends Plugin {

    static final String CAMERA = "camera";
    private static final String PACKAGE_TYPE = "application/vnd.android.package-archive";
    // The cache folder the web app downloads the update package into, and the
    // only folder the FileProvider shares (res/xml/file_paths.xml).
    private static final String UPDATES_FOLDER = "updates";
    // The texts the web app reads (the camera plugin's own words for the same cases).
    private static final String CANCELLED = "User cancelled";
    private static final String CAMERA_DENIED = "User denied access to camera";

    // Copying a video of tens of MB blocks: it gets a thread of its own.
    private final ExecutorService copying = Executors.newSingleThreadExecutor();

    // The geocoder blocks on the network: it gets a thread of its own so that
    // other plugin calls are not held up behind it.
    private final ExecutorService geocoding = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void locationServices(PluginCall call) {
        LocationManager manager = (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
        boolean gps = manager != null && manager.isProviderEnabled(LocationManager.GPS_PROVIDER);
        boolean granted =
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.ACCESS_COARSE_LOCATION) == PackageManager.PERMISSION_GRANTED ||
            ContextCompat.checkSelfPermission(getContext(), Manifest.permission.ACCESS_FINE_LOCATION) == PackageManager.PERMISSION_GRANTED;
        JSObject result = new JSObject();
        result.put("enabled", gps);
        // Android asks again for a permission not granted yet; only iOS tells "denied" apart.
        result.put("authorization", granted ? "granted" : "prompt");
        call.resolve(result);
    }

    @PluginMethod
    public void openLocationSettings(PluginCall call) {
        open(call, new Intent(Settings.ACTION_LOCATION_SOURCE_SETTINGS));
    }

    @PluginMethod
    public void openAppSettings(PluginCall call) {
        open(call, new Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", getContext().getPackageName(), null)));
    }

    private void open(PluginCall call, Intent intent) {
        try {
            intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("settings not available", e);
        }
    }

    @PluginMethod
    public void geocode(PluginCall call) {
        Double latitude = call.getDouble("latitude");
        Double longitude = call.getDouble("longitude");
        if (latitude == null || longitude == null) {
            call.reject("latitude and longitude are needed");
            return;
        }
        geocoding.execute(() -> {
            JSObject result = new JSObject();
            result.put("address", addressAt(latitude, longitude));
            call.resolve(result);
        });
    }

    @SuppressWarnings("deprecation")
    private String addressAt(double latitude, double longitude) {
        if (!Geocoder.isPresent()) return "";
        try {
            List<Address> found = new Geocoder(getContext(), Locale.SIMPLIFIED_CHINESE).getFromLocation(latitude, longitude, 1);
            if (found == null || found.isEmpty()) return "";
            String line = found.get(0).getAddressLine(0);
            return line == null ? "" : line;
        } catch (IOException | IllegalArgumentException e) {
            return "";
        }
    }

    /**
     * Hands a downloaded package to the system installer, but only a package
     * of this app signed with this app's key: the system installer would
     * install a package of another name, whoever signed it, as a new app.
     */
    @PluginMethod
    public void installPackage(PluginCall call) {
        File apk = cachedFile(call.getString("path"));
        if (apk == null) {
            call.reject("not a downloaded package");
            return;
        }
        if (!signedLikeThisApp(apk)) {
            call.reject("package not signed like this app");
            return;
        }
        try {
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", apk);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, PACKAGE_TYPE);
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | IllegalArgumentException e) {
            call.reject("installer not available", e);
        }
    }

    /** The file at a path or file: address, when it lies in the cache folder of update packages. */
    private File cachedFile(String path) {
        if (path == null || path.isEmpty()) return null;
        String local = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (local == null) return null;
        try {
            File file = new File(local).getCanonicalFile();
            String folder = new File(getContext().getCacheDir(), UPDATES_FOLDER).getCanonicalPath() + File.separator;
            return file.isFile() && file.getPath().startsWith(folder) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }

    @SuppressWarnings("deprecation")
    private boolean signedLikeThisApp(File apk) {
        PackageManager manager = getContext().getPackageManager();
        String self = getContext().getPackageName();
        try {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
                PackageInfo archive = manager.getPackageArchiveInfo(apk.getPath(), PackageManager.GET_SIGNING_CERTIFICATES);
                PackageInfo installed = manager.getPackageInfo(self, PackageManager.GET_SIGNING_CERTIFICATES);
                if (archive == null || !self.equals(archive.packageName) || archive.signingInfo == null) return false;
                SigningInfo theirs = archive.signingInfo;
                SigningInfo ours = installed.signingInfo;
                if (theirs.hasMultipleSigners() || ours.hasMultipleSigners()) {
                    return sameSet(theirs.getApkContentsSigners(), ours.getApkContentsSigners());
                }
                // A rotated key still counts when the package's lineage holds this app's key.
                Set<Signature> lineage = new HashSet<>(Arrays.asList(theirs.getSigningCertificateHistory()));
                return lineage.containsAll(Arrays.asList(ours.getApkContentsSigners()));
            }
            PackageInfo archive = manager.getPackageArchiveInfo(apk.getPath(), PackageManager.GET_SIGNATURES);
            PackageInfo installed = manager.getPackageInfo(self, PackageManager.GET_SIGNATURES);
            return archive != null && self.equals(archive.packageName) && sameSet(archive.signatures, installed.signatures);
        } catch (PackageManager.NameNotFoundException e) {
            return false;
        }
    }

    private static boolean sameSet(Signature[] a, Signature[] b) {
        if (a == null || b == null || a.length == 0) return false;
        return new HashSet<>(Arrays.asList(a)).equals(new HashSet<>(Arrays.asList(b)));
    }

    /**
     * Builds the activity anew: every plugin (the position watch too) is torn
     * down and the web app starts from its entry screen. A system installer
     * shown above stays where it is.
     */
    @PluginMethod
    public void restart(PluginCall call) {
        call.resolve();
        getActivity().runOnUiThread(() -> getActivity().recreate());
    }

    /**
     * The system's picker of a video: the album's videos, with the camera
     * app's recorder offered beside them. The camera app records only for an
     * app that holds the camera permission it declares, so that is asked first.
     */
    @PluginMethod
    public void pickVideo(PluginCall call) {
        if (getPermissionState(CAMERA) != PermissionState.GRANTED) {
            requestPermissionForAlias(CAMERA, call, "cameraForVideo");
            return;
        }
        chooseVideo(call);
    }

    @PermissionCallback
    private void cameraForVideo(PluginCall call) {
        if (getPermissionState(CAMERA) != PermissionState.GRANTED) {
            call.reject(CAMERA_DENIED);
            return;
        }
        chooseVideo(call);
    }

    private void chooseVideo(PluginCall call) {
        Intent album = new Intent(Intent.ACTION_GET_CONTENT);
        album.setType("video/*");
        album.addCategory(Intent.CATEGORY_OPENABLE);
        Intent chooser = Intent.createChooser(album, "选择视频");
        // The chooser leaves the recorder out on a phone without a camera app
        // (asking first would need a package-visibility query in the manifest).
        chooser.putExtra(Intent.EXTRA_INITIAL_INTENTS, new Intent[] { new Intent(MediaStore.ACTION_VIDEO_CAPTURE) });
        try {
            startActivityForResult(call, chooser, "videoChosen");
        } catch (ActivityNotFoundException e) {
            call.reject("no video picker", e);
        }
    }

    /** The chosen or recorded video, copied as it is into the cache, where the native upload reads it. */
    @ActivityCallback
    private void videoChosen(PluginCall call, ActivityResult result) {
        if (call == null) return;
        Intent data = result.getData();
        Uri video = result.getResultCode() == Activity.RESULT_OK && data != null ? data.getData() : null;
        if (video == null) {
            call.reject(CANCELLED);
            return;
        }
        copying.execute(() -> {
            ContentResolver resolver = getContext().getContentResolver();
            String type = resolver.getType(video);
            if (type == null || !type.startsWith("video/")) type = "video/mp4";
            String extension = MimeTypeMap.getSingleton().getExtensionFromMimeType(type);
            File copy = new File(getContext().getCacheDir(), "video-" + System.currentTimeMillis() + "." + (extension == null ? "mp4" : extension));
            try (InputStream in = resolver.openInputStream(video); OutputStream out = new FileOutputStream(copy)) {
                if (in == null) throw new IOException("video not readable");
                byte[] buffer = new byte[64 * 1024];
                for (int read; (read = in.read(buffer)) != -1; ) out.write(buffer, 0, read);
            } catch (IOException | SecurityException e) {
                copy.delete();
                call.reject("video not readable", e);
                return;
            }
            JSObject picked = new JSObject();
            picked.put("path", Uri.fromFile(copy).toString());
            picked.put("name", copy.getName());
            picked.put("type", type);
            call.resolve(picked);
        });
    }

    @Override
    protected void handleOnDestroy() {
        geocoding.shutdown();
        copying.shutdown();
        super.handleOnDestroy();
    }
}
