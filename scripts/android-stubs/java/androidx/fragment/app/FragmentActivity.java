package androidx.fragment.app;
public class FragmentActivity extends androidx.core.app.ComponentActivity {}
