// Behaviour check of react-native-webview's web view client as our patch leaves it (run by npm
// run check:kotlin): node_modules/react-native-webview/android/src/main/java/com/
// reactnativecommunity/webview/RNCWebViewClient.java, compiled over the fakes in ./fakes, gets
// the calls Android's WebView makes, and each scenario states the events that JavaScript then
// receives (src/platform/webview/index.native.tsx reads them):
// - a page load: onPageStarted, then doUpdateVisitedHistory once the page is in the history;
// - a page moving within itself (a #fragment, history.pushState/replaceState, back or forward
//   between such entries): doUpdateVisitedHistory only;
// - the renderer gone (crashed, or ended by the system): onRenderProcessGone.
// Exits non-zero when a scenario fails.

import android.webkit.RenderProcessGoneDetail;
import android.webkit.WebResourceRequest;
import android.net.Uri;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.events.Event;
import com.facebook.react.uimanager.events.EventDispatcher;
import com.reactnativecommunity.webview.RNCWebView;
import com.reactnativecommunity.webview.RNCWebViewClient;
import java.util.ArrayList;
import java.util.List;
import java.util.Objects;

public class WebViewClientScenarios {
  private static final String ROUTE = "https://sales.kelvara.example/canvass_to/frmRoute.aspx";
  private static final List<String> failures = new ArrayList<>();
  private static int scenarios = 0;

  interface Body {
    void run(String name) throws Exception;
  }

  private static void scenario(String name, Body body) {
    scenarios++;
    EventDispatcher.SENT.clear();
    try {
      body.run(name);
    } catch (Exception e) {
      failures.add(name + ": " + e);
    }
  }

  private static void expect(String scenario, String what, Object actual, Object expected) {
    if (!Objects.equals(actual, expected)) failures.add(scenario + ": " + what + ": expected " + expected + ", got " + actual);
  }

  /** The events JavaScript received since the scenario began, each as "name url canGoBack". */
  private static List<String> sent() {
    List<String> events = new ArrayList<>();
    for (Event<?> e : EventDispatcher.SENT) {
      events.add(e.getEventName() + " " + e.data.get("url") + (e.data.containsKey("canGoBack") ? " canGoBack=" + e.data.get("canGoBack") : ""));
    }
    return events;
  }

  private static Event<?> last(String name) {
    for (int i = EventDispatcher.SENT.size() - 1; i >= 0; i--) {
      if (EventDispatcher.SENT.get(i).getEventName().equals(name)) return EventDispatcher.SENT.get(i);
    }
    return null;
  }

  private static RNCWebView view() {
    return new RNCWebView(new ThemedReactContext());
  }

  private static WebResourceRequest request(String url, boolean mainFrame) {
    return new WebResourceRequest() {
      public Uri getUrl() {
        return Uri.parse(url);
      }

      public boolean isForMainFrame() {
        return mainFrame;
      }
    };
  }

  public static void main(String[] args) {
    scenario("a page load: one load start, then its entry in the history with can-go-back", s -> {
      RNCWebViewClient client = new RNCWebViewClient();
      RNCWebView view = view();
      view.progress = 10;
      client.onPageStarted(view, ROUTE, null);
      view.canGoBack = true;
      client.doUpdateVisitedHistory(view, ROUTE, false);
      expect(s, "the events", sent(), List.of("topLoadingStart " + ROUTE + " canGoBack=false", "topLoadingProgress " + ROUTE + " canGoBack=true"));
      expect(s, "the progress", last("topLoadingProgress").data.get("progress"), 0.1);
    });

    scenario("history.pushState, a #fragment and back between them: the history's state, and no load start", s -> {
      RNCWebViewClient client = new RNCWebViewClient();
      RNCWebView view = view();
      view.canGoBack = true;
      client.doUpdateVisitedHistory(view, ROUTE + "?tab=2", false);
      client.doUpdateVisitedHistory(view, ROUTE + "?tab=2#stores", false);
      view.canGoBack = false;
      view.canGoForward = true;
      client.doUpdateVisitedHistory(view, ROUTE, false);
      expect(s, "the events", sent(), List.of(
          "topLoadingProgress " + ROUTE + "?tab=2 canGoBack=true",
          "topLoadingProgress " + ROUTE + "?tab=2#stores canGoBack=true",
          "topLoadingProgress " + ROUTE + " canGoBack=false"));
      expect(s, "can go forward", last("topLoadingProgress").data.get("canGoForward"), true);
      // The page has loaded: the progress bar stays away.
      expect(s, "the progress", last("topLoadingProgress").data.get("progress"), 1.0);
    });

    scenario("a frame inside the page navigates: nothing reaches JavaScript and the frame loads", s -> {
      RNCWebViewClient client = new RNCWebViewClient();
      RNCWebView view = view();
      expect(s, "overridden", client.shouldOverrideUrlLoading(view, request("https://ads.example/frame", false)), false);
      expect(s, "the events", sent(), List.of());
      expect(s, "the page's own navigation overridden", client.shouldOverrideUrlLoading(view, request(ROUTE, true)), false);
      expect(s, "the page's own navigation", sent(), List.of("topShouldStartLoadWithRequest " + ROUTE + " canGoBack=false"));
    });

    scenario("the renderer is gone: the app lives and JavaScript learns the address the view showed", s -> {
      RNCWebViewClient client = new RNCWebViewClient();
      RNCWebView view = view();
      view.url = ROUTE + "#stores";
      boolean handled = client.onRenderProcessGone(view, new RenderProcessGoneDetail() {
        public boolean didCrash() {
          return false;
        }
      });
      expect(s, "handled (false ends the app)", handled, true);
      expect(s, "the events", sent(), List.of("topRenderProcessGone " + ROUTE + "#stores canGoBack=false"));
      expect(s, "crashed", last("topRenderProcessGone").data.get("didCrash"), false);
    });

    if (!failures.isEmpty()) {
      for (String f : failures) System.err.println("FAIL " + f);
      System.exit(1);
    }
    System.out.println("ok   " + scenarios + " scenarios");
  }
}
